import { getOrderDetails } from '@/api/field'
import { getRepairAndGrabOrderDetails } from '@/api/order'
import { currentWorker, keptAt, keptGeneration } from '@/network/kept-answers'
import { quietly } from '@/network/request'
import type { Order } from '@/wire/order'
import type { Page } from '@/wire/page'
import { preloadOrderDetails } from './open-order-details'

const detailsOf = (order: Order) => (order.orderType === 1 ? getOrderDetails : getRepairAndGrabOrderDetails)

/** Each order's row as it stood when its details were last fetched for keeping. */
const fetchedAs = new Map<string, string>()

// One request at a time: background work leaves the network to the requests the worker makes.
let queue: Promise<unknown> = Promise.resolve()
function quietlyInTurn<T>(call: () => Promise<T>): Promise<T | undefined> {
  const turn = queue.then(() => quietly(call)).catch(() => undefined)
  queue = turn
  return turn
}

/**
 * Fetches the details of the orders on a fresh page of the worker's own orders whose row changed since their
 * details were last fetched, so that every order he holds can be read with no signal, its page's code loaded
 * too. Hands the page on.
 */
export function keepHeldDetails(page: Page<Order>): Page<Order> {
  if (keptAt(page) !== undefined || !Array.isArray(page?.data)) return page
  for (const order of page.data) {
    const id = `${keptGeneration()}:${currentWorker()}:${order.orderSn}`
    const row = JSON.stringify(order)
    if (fetchedAs.get(id) === row) continue
    fetchedAs.set(id, row)
    preloadOrderDetails(order)
    void quietlyInTurn(() => detailsOf(order)(order.orderSn)).then((details) => {
      if (details === undefined) fetchedAs.delete(id)
    })
  }
  return page
}
