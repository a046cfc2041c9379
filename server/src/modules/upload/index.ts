import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { requireWorker } from '../../auth.ts'
import { badRequest } from '../../http.ts'
import type { Module } from '../../module.ts'
import { pictureExtension } from './picture-type.ts'

/** The app refuses pictures of 50 MB or more before sending, so the largest accepted file is one byte less. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024 - 1

export interface UploadAnswer {
  fileName: string
  url: string
}

export const uploadModule: Module = {
  name: 'upload',
  schema: '',
  async routes(app, ctx) {
    const uploadDir = resolve(ctx.settings.uploadDir)
    mkdirSync(uploadDir, { recursive: true })
    await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } })
    await app.register(fastifyStatic, { root: uploadDir, prefix: '/uploads/', decorateReply: false })

    app.post('/api/base/uploaders/uploadImg', async (request): Promise<UploadAnswer> => {
      requireWorker(ctx, request)
      if (!request.isMultipart()) throw badRequest('请选择要上传的图片')
      const part = await request.file()
      if (!part || part.fieldname !== 'file') throw badRequest('请选择要上传的图片')
      const content = await part.toBuffer()
      const extension = pictureExtension(content)
      if (!extension) throw badRequest('只能上传图片文件')
      const name = `${randomBytes(16).toString('hex')}.${extension}`
      await writeFile(join(uploadDir, name), content, { flag: 'wx' })
      const fileName = `/uploads/${name}`
      return { fileName, url: fileName }
    })
  },
}
