import { getUserInfo } from '@/api/worker'
import type { WorkerRecord } from '@/wire/worker'
import cache, { Keys } from '@/network/local-store/cache'
import { navigateTo, type PageRoute } from '@/platform/navigator'
import { modal } from '@/platform/ui'

/** Where a worker stands on the way to taking orders. */
export type QualificationStep = 'identify' | 'apply' | 'waiting' | 'approved' | 'rejected'

type LadderFields = Partial<Record<'isIdentify' | 'isFull' | 'auditState', unknown>>

// The server may send the two flags as numbers or as texts.
export const isSet = (flag: unknown): boolean => flag === 1 || flag === '1'

/** Reads the ladder top-down: identity first, then the application, then its review. */
export function qualificationStep(record: LadderFields | null | undefined): QualificationStep {
  if (!isSet(record?.isIdentify)) return 'identify'
  if (!isSet(record?.isFull)) return 'apply'
  if (record?.auditState === 0) return 'waiting'
  if (record?.auditState === 1) return 'approved'
  return 'rejected'
}

interface Explanation {
  content: string
  /** Button text and page that fixes the step; absent when the worker can only wait. */
  fix?: { confirmText: string; page: PageRoute }
}

const explanations: Record<Exclude<QualificationStep, 'approved'>, Explanation> = {
  identify: {
    content: '您还未实名认证，只有实名认证并入驻平台的师傅才能维修抢单',
    fix: { confirmText: '前往认证', page: 'mine-module/certification' },
  },
  apply: {
    content: '您未申请未入驻平台师傅，只有实名认证并入驻平台的师傅才能维修抢单',
    fix: { confirmText: '前往申请', page: 'mine-module/apply' },
  },
  waiting: { content: '您的入驻申请还在审核中，请耐心等待后台管理人员审核' },
  rejected: {
    content: '您的入驻申请被驳回，请重新修改并提交申请信息',
    fix: { confirmText: '前往修改', page: 'mine-module/apply' },
  },
}

/**
 * Runs `action` once if the worker, fetched afresh, may take orders; otherwise explains what is
 * missing and offers the page that fixes it. A failed fetch ends here: the HTTP client reported it.
 */
export function qualificationGate(action: () => void): void {
  getUserInfo().then(async (record: WorkerRecord) => {
    cache.setItem(Keys.user, record)
    const step = qualificationStep(record)
    if (step === 'approved') return action()
    const { content, fix } = explanations[step]
    if (!fix) {
      await modal({ title: '提示', content, showCancel: false })
      return
    }
    if (await modal({ title: '提示', content, confirmText: fix.confirmText })) await navigateTo(fix.page)
  }, () => undefined)
}
