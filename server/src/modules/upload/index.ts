import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyRequest } from 'fastify'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { requireWorker } from '../../auth.ts'
import { requestLimitsOf } from '../../connections.ts'
import { badRequest, HttpError } from '../../http.ts'
import type { Module } from '../../module.ts'
import { serve } from '../../operations.ts'
import { uploadImg } from '../../../../src/wire/operations/platform.ts'
import { uploadAllowance, type UploadTicket } from './allowance.ts'
import { receivePicture, TOO_LARGE, type ReceivedPicture } from './receive.ts'
import { STORED_NAME, UPLOADS_PREFIX } from './stored-pictures.ts'

/** The app refuses pictures of 50 MB or more before sending, so the largest accepted file is one byte less. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024 - 1

export interface UploadAnswer {
  fileName: string
  url: string
}

const NO_FILE = '请选择要上传的图片'

/** Stores the form's "file" field in `dir`; a body that is no complete multipart form is a 400. */
async function receiveUpload(request: FastifyRequest, dir: string, ticket: UploadTicket): Promise<ReceivedPicture> {
  if (!request.isMultipart()) throw badRequest(NO_FILE)
  try {
    const part = await request.file()
    if (!part || part.fieldname !== 'file') throw badRequest(NO_FILE)
    return await receivePicture(part.file, dir, (bytes) => ticket.add(bytes))
  } catch (error) {
    if (error instanceof HttpError) throw error
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw badRequest(TOO_LARGE)
    throw badRequest('上传内容不完整或格式错误')
  }
}

export const uploadModule: Module = {
  name: 'upload',
  async routes(app, ctx) {
    const uploadDir = resolve(ctx.settings.uploadDir)
    mkdirSync(uploadDir, { recursive: true })
    const allowance = uploadAllowance(ctx, requestLimitsOf(ctx.settings))
    await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } })
    // Served with the type of their extension, which the upload took from the content; helmet adds nosniff.
    // Only stored names are served, never a file still being written.
    await app.register(fastifyStatic, { root: uploadDir, prefix: UPLOADS_PREFIX, decorateReply: false, allowedPath: (path) => STORED_NAME.test(path.slice(1)) })

    serve(app, ctx, uploadImg, async (request): Promise<UploadAnswer> => {
      const workerId = requireWorker(ctx, request)
      const ticket = allowance.begin(workerId)
      try {
        const { name, size } = await receiveUpload(request, uploadDir, ticket)
        ctx.db.prepare('INSERT INTO upload (name, workerId, size, createdAt) VALUES (?, ?, ?, ?)').run(name, workerId, size, ctx.now())
        const fileName = `${UPLOADS_PREFIX}${name}`
        return { fileName, url: fileName }
      } finally {
        ticket.end()
      }
    })
  },
}
