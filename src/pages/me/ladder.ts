import { qualificationStep, type QualificationStep } from '@/common/gate'
import type { PageRoute } from '@/platform/navigator'
import type { WorkerRecord } from '@/wire/worker'

type LadderRecord = Partial<Pick<WorkerRecord, 'isIdentify' | 'isFull' | 'auditState'>> | null | undefined

/** What the mine tab's two status rows show, and where the "实名认证" row leads. */
export interface MineLadder {
  identify: string
  identifyTarget: Extract<PageRoute, 'mine-module/certification' | 'mine-module/examine'>
  apply: string
}

const APPLY_LABELS: Record<QualificationStep, string> = {
  identify: '未入驻',
  apply: '未申请',
  waiting: '审核中',
  approved: '已入驻',
  rejected: '已驳回',
}

/** Before the record arrives the rows show these. */
export const initialMineLadder: MineLadder = { identify: '未认证', identifyTarget: 'mine-module/certification', apply: '未入驻' }

/** The rows after reading `record`; a worker not identified keeps the application row and target `shown` before. */
export function mineLadder(record: LadderRecord, shown: MineLadder = initialMineLadder): MineLadder {
  const step = qualificationStep(record)
  if (step === 'identify') return { ...shown, identify: '未实名' }
  return { identify: '已实名', identifyTarget: 'mine-module/examine', apply: APPLY_LABELS[step] }
}

/** The application page's step indicator, its form and its one button. */
export interface ApplyLadder {
  step: QualificationStep
  stepList: [string, string, string]
  /** -1 not identified, 0 may apply, 2 applied. */
  current: -1 | 0 | 2
  /** The form may be edited and sent. */
  isCanApply: boolean
  /** The reviewer's reason is shown (a rejection with a reason). */
  showReason: boolean
  button: { text: string; kind: 'certify' | 'submit'; danger?: boolean } | null
}

const THIRD_STEP: Partial<Record<QualificationStep, string>> = { waiting: '审核中', approved: '已通过', rejected: '已驳回' }

export function applyLadder(record: (LadderRecord & { auditRemark?: string }) | null): ApplyLadder {
  const step = qualificationStep(record)
  if (step === 'identify') {
    return { step, stepList: ['未实名', '未申请入驻', '待审核'], current: -1, isCanApply: false, showReason: false, button: { text: '前往实名认证', kind: 'certify' } }
  }
  if (step === 'apply') {
    return { step, stepList: ['已实名', '未申请入驻', '待审核'], current: 0, isCanApply: true, showReason: false, button: { text: '申请入驻', kind: 'submit' } }
  }
  // Only a rejection proper (-1) can be answered; any other unknown state is shown as rejected and waits.
  const answerable = step === 'rejected' && Number(record?.auditState) === -1
  return {
    step,
    stepList: ['已实名', '已申请', THIRD_STEP[step] ?? '已驳回'],
    current: 2,
    isCanApply: step === 'rejected',
    showReason: answerable && Boolean(record?.auditRemark),
    button: answerable ? { text: '重新申请', kind: 'submit', danger: true } : null,
  }
}
