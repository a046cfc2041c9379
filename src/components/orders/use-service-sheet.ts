import { computed, ref, shallowRef } from 'vue'
import { getMemberIsHasPrivilege, getMemberPrivilegeTimes, getRepairAndGrabOrderDetails } from '@/api/order'
import type { Order, PrivilegeTimes, ServiceRow } from '@/wire/order'
import { quotationTotals, remainingPrivilegeUses } from '@/wire/quotation'
import { mergeAddedRow, snapshotRows, type AddedServiceRow, type ServiceChanges } from './service-rows'

/**
 * The priced services of an order as the worker edits them on a quotation or at the end of a repair: the rows
 * against their loaded copy, the material fee, both remarks, the customer's member privilege and the totals.
 */
export function useServiceSheet() {
  /** Absent until loaded. */
  const order = shallowRef<Order>()
  const extraList = ref<ServiceRow[]>([])
  let originExtraList: ServiceRow[] = []
  /** The loaded number, then the text the worker typed. */
  const materialFee = ref<number | string>(0)
  let loadedMaterialFee: number | string = 0
  // The input hands back the loaded number as its text when it mounts; only a real edit replaces the number.
  const materialFeeInput = computed({
    get: () => materialFee.value,
    set: (text: number | string) => {
      if (String(text) !== String(materialFee.value)) materialFee.value = text
    },
  })
  const extraDescription = ref('')
  const materialDescription = ref('')
  const isHasPrivilege = ref(false)
  const memberPrivilegeInfo = shallowRef<PrivilegeTimes>()

  const totals = computed(() => quotationTotals(extraList.value, materialFee.value))
  /** The "权益剩余次数" text; undefined when no privilege record applies. */
  const privilegeLeft = computed(() => {
    if (!memberPrivilegeInfo.value || order.value?.serveType !== 'QUICK_REPAIR') return undefined
    const left = remainingPrivilegeUses(memberPrivilegeInfo.value.num, extraList.value)
    return left < 0 ? '超出次数' : `${left}次`
  })

  /** Loads the order, then the privilege of its customer; a failed privilege query shows none. */
  async function load(orderSn: string): Promise<void> {
    const loaded = await getRepairAndGrabOrderDetails(orderSn).catch(() => undefined)
    if (!loaded) return
    order.value = loaded
    materialFee.value = loadedMaterialFee = loaded.feeMaterial ?? 0
    if (loaded.extraList) {
      extraList.value = loaded.extraList
      originExtraList = snapshotRows(loaded.extraList)
    }
    const { orderType, serveType, createUser } = loaded
    // Only quick repairs of customers use member privileges.
    if (orderType !== 0 || serveType !== 'QUICK_REPAIR' || createUser === undefined) return
    isHasPrivilege.value = (await getMemberIsHasPrivilege(createUser).catch(() => false)) === true
    if (isHasPrivilege.value) memberPrivilegeInfo.value = await getMemberPrivilegeTimes(createUser, serveType).catch(() => undefined)
  }

  // Row edits replace the list, so the panels and the totals follow at once.
  const addService = (row: AddedServiceRow) => (extraList.value = mergeAddedRow(extraList.value, row))
  const removeRow = (index: number) => (extraList.value = extraList.value.filter((_, i) => i !== index))
  const setPrivilege = (index: number, usePrivilege: 0 | 1) =>
    (extraList.value = extraList.value.map((row, i) => (i === index ? { ...row, usePrivilege } : row)))

  const changes = (): ServiceChanges => ({
    extraDescription: extraDescription.value,
    materialDescription: materialDescription.value,
    materialFee: materialFee.value,
    loadedMaterialFee,
    rows: extraList.value,
    loadedRows: originExtraList,
  })

  return {
    order,
    extraList,
    materialFee,
    materialFeeInput,
    extraDescription,
    materialDescription,
    isHasPrivilege,
    totals,
    privilegeLeft,
    load,
    addService,
    removeRow,
    setPrivilege,
    changes,
  }
}
