/** A component compiled for the server, for the document's own script (`build/earlySsr.ts`). */
declare module 'early-ssr:*' {
  const component: unknown
  export default component
}
