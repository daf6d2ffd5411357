/**
 * Route names and their queries, as the app declares them. The screen framework knows no app:
 * the app adds its own table to `Register` (`declare module`), and navigation is then typed by
 * it: a route that is not in the table, or a route's missing query parameter, fails the
 * typecheck.
 */

/** The app's routes and queries: `{ route: <union of routes>; tab: <union of tab routes>; queries: { [route]: {…} } }`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Register {}

export type Route = Register extends { route: infer R extends string } ? R : string
export type TabRoute = Register extends { tab: infer R extends string } ? R : string
type Queries = Register extends { queries: infer Q } ? Q : Record<string, Record<string, string>>

/** The query a route is opened with: none where the app declares none. */
export type QueryOf<R extends string> = R extends keyof Queries ? Queries[R] : Record<never, never>

/** The query argument of a navigation: required when the route's query has a required member. */
export type QueryArg<R extends string> = Record<never, never> extends QueryOf<R> ? [query?: QueryOf<R>] : [query: QueryOf<R>]

/** The address of a route with its query (each name and value encoded as a URI component). */
export function routeUrl(route: string, query?: object): string {
  const parts = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}
