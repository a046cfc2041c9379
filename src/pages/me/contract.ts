import type { ContractInfo } from '@/wire/worker'

/** The picture paths of the contract's pages, in order; none for an empty answer or an empty path. */
export function contractPages(info: ContractInfo | null | '' | undefined): string[] {
  return info && info.contractPath ? info.contractPath.split(',').filter(Boolean) : []
}
