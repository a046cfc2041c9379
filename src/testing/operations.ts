/** Every operation of the table by name, for the tests to answer and look up their requests. */
export * from '@/wire/operations/account'
export * from '@/wire/operations/field'
export * from '@/wire/operations/order'
export * from '@/wire/operations/platform'
export * from '@/wire/operations/worker'
