import { fileURLToPath } from 'node:url'

/** The platform's own pictures (banners, bank logos, demo certificates, contract pages and order photos). */
export const assetsDir = fileURLToPath(new URL('../../../assets/', import.meta.url))
