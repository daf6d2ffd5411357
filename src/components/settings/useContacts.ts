/** The about screen's contacts: read as the screen loads; a WeChat contact is copied and WeChat offered. */
import { ref } from 'vue'
import { onLoad, useScope, setClipboard, runtime } from '@/platform'
import { post, isRecord, textOf } from '@/common/request'
import type { Contacts } from '@/common/contract'

export function useContacts() {
  const scope = useScope()
  const contacts = ref<Contacts>({})

  onLoad(() => void load())

  async function load() {
    scope.loading('加载中...')
    try {
      const reply = await post('customerService', undefined, { scope })
      if (reply && isRecord(reply.data)) contacts.value = reply.data
    } finally {
      scope.hideLoading()
    }
  }

  /** Copies the WeChat id (kind 1) or the official account (kind -1) and offers to open WeChat. */
  async function copyWechatContact(kind: 1 | -1) {
    const value = textOf(kind === 1 ? contacts.value.wechat : contacts.value.wechat_public)
    // Nothing to copy before the contacts have arrived.
    if (!value) return
    const answer = scope.modal({
      title: '复制成功',
      content: kind === 1 ? '前往微信添加好友' : '前往微信添加公众号',
      confirmText: '前往',
      confirmColor: 'rgb(235, 44, 18)',
    })
    void setClipboard(value).catch(() => undefined)
    const r = await answer
    if (!r.confirm) return
    const os = runtime.platformName()
    if (os === 'android') runtime.launchApp('com.tencent.mm')
    else if (os === 'ios') runtime.launchApp('weixin://')
  }

  return { contacts, copyWechatContact }
}
