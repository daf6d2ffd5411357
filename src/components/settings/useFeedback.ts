/** The feedback: a text of more than ten characters, sent with the user's id. */
import { ref } from 'vue'
import { useScope } from '@/platform'
import { post, codeIs, refusalText } from '@/common/request'
import { getUser } from '@/common/user'
import { feedbackLongEnough } from '@/components/profile/profile'

export function useFeedback() {
  const scope = useScope()
  const text = ref('')

  async function submit() {
    if (!feedbackLongEnough(text.value)) {
      scope.toast({ title: '输入字符最少小于10个', icon: 'none' })
      return
    }
    const reply = await post('addSuggest', { suser_id: getUser()?.u_id, suggest: text.value }, { scope })
    if (scope.signal.aborted) return
    if (codeIs(reply, 200)) {
      const r = await scope.modal({ title: '提示', content: '提交成功', showCancel: false })
      if (r.confirm) scope.navigateBack()
      return
    }
    // A refusal, or no reply, is told (as the server words it where it does); the text stays for another try.
    scope.toast({ title: refusalText(reply), icon: 'none' })
  }

  return { text, submit }
}
