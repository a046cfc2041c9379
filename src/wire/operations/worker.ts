/** The signed-in worker's own record: profile, identity, application, push binding, bank cards, contract, feedback. */
import { Type } from 'typebox'
import type { BankCard, ContractInfo, WorkerRecord } from '../worker.ts'
import { answer, anyText, filledText, int, mobile, oneOf, text } from '../fields.ts'
import { operation } from '../operation.ts'

/**
 * Typed `unknown` so that no caller can read fields from it without a check: the call having
 * succeeded is the whole result.
 */
const done = answer<unknown>('Success')
/** The name of a picture the platform holds, as the upload answered it; `missing` is said when there is none. */
const picture = (missing: string) => text({ messages: { required: missing, minLength: missing } })
/**
 * One rule for `identify` and `saveCard`, so both hold the name to the same 30 characters and the
 * same messages.
 */
const realName = filledText({ max: 30, messages: { required: '请输入真实姓名', maxLength: '姓名最多30个字' } })
/**
 * The id is a card's `workerBankCardId`, as `getCardList` lists it and `saveCard` answers it.
 */
const cardId = { id: int({ label: '银行卡编号' }) }

/**
 * The writes below do not answer a record, so a caller that needs the changed profile, audit or
 * work state reads it back here.
 */
export const getUserInfo = operation('GET', '/api/worker/info', {
  summary: "The signed-in worker's record",
  answer: answer<WorkerRecord>('WorkerRecord'),
  loading: false,
})

/**
 * A field may be left out, but one that is sent must pass its own rule. `birth` needs padded
 * parts: "1990-05-01" passes, "1990-5-1" does not.
 */
export const editUserInfo = operation('PUT', '/api/worker/info', {
  summary: 'Changes the profile fields given; `workerRegion` is a county id',
  query: {
    address: Type.Optional(filledText({ max: 100, messages: { required: '请输入详细地址', maxLength: '详细地址最多100个字' } })),
    birth: Type.Optional(text({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', messages: { minLength: '生日格式错误', pattern: '生日格式错误' } })),
    headImg: Type.Optional(picture('请上传头像')),
    nickName: Type.Optional(filledText({ max: 20, messages: { required: '请输入昵称', maxLength: '昵称最多20个字' } })),
    sex: Type.Optional(oneOf([0, 1, 2], { label: '性别' })),
    workerRegion: Type.Optional(anyText()),
  },
  answer: done,
})

/**
 * Both sides of the card go as file names, so `uploadImg` has to answer for each picture before
 * this call. `type` may be left out or empty; otherwise just the one document name is accepted.
 */
export const identify = operation('POST', '/api/worker/identify', {
  summary: "Proves the worker's identity with his resident identity card",
  query: {
    name: realName,
    phone: mobile(),
    number: text({ messages: { required: '请输入身份证号码', minLength: '请输入身份证号码' } }),
    positive: picture('请上传身份证正面'),
    back: picture('请上传身份证背面'),
    type: Type.Optional(oneOf(['居民身份证', ''], { messages: { enum: '暂只支持居民身份证' } })),
  },
  answer: done,
})

/**
 * `workType` uses the codes of `WorkerRecord.workType`, 1 part-time and 2 full-time. It is
 * required because that record holds null before the first application.
 */
export const applyWorker = operation('PUT', '/api/worker/enter/apply', {
  summary: 'Applies to join the platform with the three certificates',
  query: {
    certificateHealth: picture('请上传体检证明'),
    certificateWork: picture('请上传低压工作证'),
    drivingLicense: picture('请上传驾驶证'),
    workType: oneOf([1, 2], { label: '入驻类型', messages: { required: '请选择入驻类型' } }),
  },
  answer: done,
})

/**
 * Sends the wanted state rather than a toggle, in the codes of `WorkerRecord.workState`, so
 * repeating a call asks for the same state again.
 */
export const changeWorkState = operation('POST', '/api/worker/work-state', {
  summary: 'Starts (1) or stops (0) taking orders',
  query: { state: oneOf([0, 1], { label: '工作状态' }) },
  answer: done,
})

/**
 * The spelling here is "iOS" and "Android", unlike the "IOS" and "ANDROID" of `getAppVersionInfo`;
 * the two sets of values cannot be exchanged.
 */
export const bindClientId = operation('POST', '/api/worker/bind/client', {
  summary: "Binds the phone's push client to the worker",
  query: { clientId: text({ max: 128 }), type: Type.Optional(oneOf(['iOS', 'Android'])) },
  answer: done,
})

/**
 * Takes no client id, so a caller cannot pick one phone out of several.
 */
export const unbindClientId = operation('DELETE', '/api/worker/unbind/client', {
  summary: "Unbinds the worker's push clients",
  answer: done,
})

export const getCardList = operation('GET', '/api/worker/bank-card/list-all', {
  summary: "The worker's bank cards",
  answer: answer<BankCard[]>('BankCard[]', { type: 'array' }),
})

export const getCardInfo = operation('GET', '/api/worker/bank-card/:id', {
  summary: 'One of his bank cards',
  params: cardId,
  answer: answer<BankCard>('BankCard'),
})

export const delCardInfo = operation('DELETE', '/api/worker/bank-card/:id', {
  summary: 'Deletes one of his bank cards',
  params: cardId,
  answer: done,
})

/**
 * The number may be typed in groups: the pattern counts 12 to 19 digits and lets spaces stand
 * before each digit and at the end. "6222 0212 3456 7890" passes with 16 digits; hyphens fail.
 */
export const saveCard = operation('POST', '/api/worker/bank-card', {
  summary: 'Adds a bank card; `bank` is the bank\'s `bankId`, `img` the uploaded card photo',
  query: {
    bank: int({ label: '开户行' }),
    img: picture('请上传银行卡照片'),
    name: realName,
    number: text({ pattern: '^(?: *\\d){12,19} *$', messages: { required: '请输入您的卡号', minLength: '请输入您的卡号', pattern: '银行卡号格式不正确' } }),
  },
  answer: answer<{ workerBankCardId: number }>('BankCardId'),
})

/**
 * "No contract" can come as null, '' or a record with an empty `contractPath`. Test for all three
 * before splitting the path at ",", since splitting an empty string still yields one, empty, page.
 */
export const getContractInfo = operation('GET', '/api/worker/contract/info', {
  summary: "The worker's contract; an empty path when he has none",
  answer: answer<ContractInfo | null | ''>('ContractInfo'),
})

export const feedback = operation('POST', '/api/worker/feedback', {
  summary: 'Sends the platform a problem report',
  query: {
    title: filledText({ max: 50, messages: { required: '请简要描述问题', maxLength: '问题标题最多50个字' } }),
    content: filledText({ max: 1000, messages: { required: '请描述您遇见的问题', maxLength: '问题内容最多1000个字' } }),
    contactDetails: mobile('手机号'),
  },
  queue: true,
  answer: done,
})
