import { makePhoneCall, showModal } from '@/platform'

/** Asks for leave to dial, and dials on "允许"; a number that is empty dials nothing. */
export async function confirmAndCall(phoneNumber: string | undefined): Promise<void> {
  if (!phoneNumber) return
  const answer = await showModal({
    title: '“Loriva“需要使用电话权限',
    content: '包括：拨打电话。',
    confirmText: '允许',
    cancelText: '拒绝',
  })
  if (answer.confirm) await makePhoneCall({ phoneNumber }).catch(() => undefined)
}
