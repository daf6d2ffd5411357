/**
 * The endpoint table: every named server operation's address (base address + "api/" + path)
 * and the one request header every call sends. The keys and their paths are the contract's.
 */
import { apiBase } from './settings'
import { endpointKeys, pathOf, type EndpointKey } from './contract'

export { endpointKeys } from './contract'

type EndpointTable = Record<EndpointKey, string> & { header: Record<string, string> }

export function buildEndpointTable(base: string): EndpointTable {
  const addresses: Partial<Record<EndpointKey, string>> = {}
  for (const key of endpointKeys) addresses[key] = `${base}api/${pathOf(key)}`
  // The loop has set every key: `endpointKeys` lists them all.
  return { header: { 'Content-Type': 'application/x-www-form-urlencoded' }, ...(addresses as Record<EndpointKey, string>) }
}

export const $config: EndpointTable = buildEndpointTable(apiBase)
