/** The save of a one-input profile editor (nickname, age, WeChat account, recommender). */
import { ref } from 'vue'
import { appScope, onLoad, onNavigationBarButtonTap, useScope } from '@/platform'
import { post, codeIs, msgOf, failureText, type Reply } from '@/common/request'
import { getUser, changeUser } from '@/common/user'
import { stored } from '@/common/stored'
import type { EditorRow } from './profile'

/**
 * The editor's text (its first value read as the screen loads) and its save, which the title
 * bar's "保存" runs too.
 */
export function useProfileEditor(row: EditorRow) {
  const scope = useScope()
  const text = ref('')

  onLoad(() => {
    text.value = row.initial(getUser(), (key) => stored.get(key))
  })
  onNavigationBarButtonTap(() => void save())

  /** No reply or a refusal: the person is told and keeps the typed text for another try. */
  function tellFailure(reply: Reply | null) {
    scope.toast({ title: failureText(reply), icon: 'none', duration: 2000 })
  }

  async function save() {
    const value = text.value ?? ''
    const refused = row.test(value)
    if (refused) {
      scope.toast({ title: refused.title, icon: 'none', duration: refused.duration })
      return
    }
    if (row.recordField) {
      // Sent for the app, not for the editor: a value the server took is stored even when the
      // person has left the editor meanwhile (the editor's toast and its way back are dropped).
      const reply = await post(row.endpoint, row.fields(getUser()?.u_id, value), { scope: appScope })
      if (codeIs(reply, 200)) {
        changeUser({ [row.recordField]: value })
        scope.toast({ title: msgOf(reply), icon: 'none' })
        scope.navigateBack()
      } else if (codeIs(reply, 300)) {
        scope.toast({ title: msgOf(reply) + row.sameText, icon: 'none', duration: 3000 })
      } else {
        tellFailure(reply)
      }
      return
    }
    // The recommender: set once, then back past the profile.
    const reply = await post(row.endpoint, row.fields(getUser()?.u_id, value), { scope })
    if (codeIs(reply, 200)) {
      const r = await scope.modal({ title: '提示', content: '推荐人设置成功', showCancel: false })
      if (r.confirm) scope.navigateBack(2)
    } else if (codeIs(reply, 300)) {
      scope.toast({ title: '该用户已有推荐人', icon: 'none' })
    } else if (codeIs(reply, 400)) {
      scope.toast({ title: '不符合设置推荐人设置条件', icon: 'none' })
    } else {
      tellFailure(reply)
    }
  }

  return { text, save }
}
