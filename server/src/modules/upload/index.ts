import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { requireWorker } from '../../auth.ts'
import { badRequest, HttpError } from '../../http.ts'
import type { Module } from '../../module.ts'
import { pictureExtension } from './picture-type.ts'
import { UPLOADS_PREFIX } from './stored-pictures.ts'

/** The app refuses pictures of 50 MB or more before sending, so the largest accepted file is one byte less. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024 - 1

export interface UploadAnswer {
  fileName: string
  url: string
}

/** The content of the form's "file" field; a body that is no complete multipart form is a 400. */
async function uploadedFile(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest('请选择要上传的图片')
  try {
    const part = await request.file()
    if (!part || part.fieldname !== 'file') throw badRequest('请选择要上传的图片')
    return await part.toBuffer()
  } catch (error) {
    if (error instanceof HttpError) throw error
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw badRequest('文件不能超过50M')
    throw badRequest('上传内容不完整或格式错误')
  }
}

export const uploadModule: Module = {
  name: 'upload',
  async routes(app, ctx) {
    const uploadDir = resolve(ctx.settings.uploadDir)
    mkdirSync(uploadDir, { recursive: true })
    await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } })
    // Served with the type of their extension, which the upload took from the content; helmet adds nosniff.
    await app.register(fastifyStatic, { root: uploadDir, prefix: UPLOADS_PREFIX, decorateReply: false })

    app.post('/api/base/uploaders/uploadImg', async (request): Promise<UploadAnswer> => {
      requireWorker(ctx, request)
      const content = await uploadedFile(request)
      const extension = pictureExtension(content)
      if (!extension) throw badRequest('只能上传图片文件')
      const name = `${randomBytes(16).toString('hex')}.${extension}`
      await writeFile(join(uploadDir, name), content, { flag: 'wx' })
      const fileName = `${UPLOADS_PREFIX}${name}`
      return { fileName, url: fileName }
    })
  },
}
