export { later, mountPage, mountWithApp } from './mount'
export * from './fake-server'
