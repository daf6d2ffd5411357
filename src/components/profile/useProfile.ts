/** The profile screen: the values its rows show, the avatar upload and the sex change. */
import { ref } from 'vue'
import { appScope, onLoad, onShow, useScope, chooseImage, uploadFile } from '@/platform'
import { $config } from '@/common/config'
import type { FieldsOf, Num } from '@/common/contract'
import { networkTimeout } from '@/pageTable'
import { post, codeIs, msgOf, isBlank, isRecord, textOf, failureText } from '@/common/request'
import { getUser, changeUser, signInGate, hasPassword } from '@/common/user'
import { phoneLabel, teacherLabel } from './profile'

export function useProfile() {
  const scope = useScope()
  const headimgurl = ref('')
  const nickname = ref('')
  const sex = ref<unknown>('')
  const age = ref('')
  const wx_number = ref('')
  const moble = ref('')
  const teacher = ref('')
  const teacherSet = ref(false)
  const wechatBound = ref(false)
  const passwordSet = ref(false)

  /** The values an editor may have changed, read again each time the screen shows. */
  function showRecord() {
    const u = getUser()
    if (!u) return
    headimgurl.value = textOf(u.headimgurl)
    age.value = textOf(u.age)
    sex.value = u.sex
    nickname.value = textOf(u.nickname)
    wx_number.value = textOf(u.wx_number)
  }

  onLoad(() => {
    const gate = signInGate({ cancel: 'back' }, scope)
    if (gate.outcome === 'noRecord') return
    const u = gate.user
    moble.value = phoneLabel(u.moble)
    wechatBound.value = !isBlank(u.unionid)
    teacherSet.value = !isBlank(u.teacher_id)
    passwordSet.value = hasPassword(u)
    if (gate.outcome === 'passed') teacher.value = teacherLabel(u)
  })
  onShow(showRecord)

  async function uploadAvatar() {
    const path = await chooseImage()
    if (!path) return
    const fields: FieldsOf<'editAvatar'> = { suser_id: getUser()?.u_id }
    let res: { data: string }
    try {
      res = await uploadFile({
        url: $config.editAvatar,
        filePath: path,
        name: 'file',
        formData: fields,
        timeout: networkTimeout.uploadFile,
        // Not cancelled with the screen: a picture the server took is stored even when the
        // person has left meanwhile (only the screen's toast is dropped).
      })
    } catch {
      return
    }
    let reply: unknown
    try {
      reply = JSON.parse(res.data)
    } catch {
      return
    }
    // Only a new picture address is taken; the reply's code is not consulted.
    const url = isRecord(reply) && isRecord(reply.data) ? reply.data.headimgurl : undefined
    if (isBlank(url) || typeof url !== 'string') return
    changeUser({ headimgurl: url })
    headimgurl.value = url
    scope.toast({ title: '修改成功', icon: 'success', duration: 1500 })
  }

  async function changeSex(value: Num) {
    // Sent for the app: a change the server made is stored even when the screen was left meanwhile.
    const reply = await post('editSex', { suser_id: getUser()?.u_id, sex: value }, { scope: appScope })
    if (codeIs(reply, 200)) {
      const given = isRecord(reply.data) ? reply.data.sex : undefined
      const s = isBlank(given) ? value : given
      changeUser({ sex: s })
      sex.value = s
      scope.toast({ title: msgOf(reply), icon: 'none' })
    } else if (codeIs(reply, 300)) {
      scope.toast({ title: msgOf(reply) + '，修改前后一致', icon: 'none', duration: 3000 })
    } else {
      // No reply or a refusal: told; the row keeps its value.
      scope.toast({ title: failureText(reply), icon: 'none', duration: 2000 })
    }
  }

  return { headimgurl, nickname, sex, age, wx_number, moble, teacher, teacherSet, wechatBound, passwordSet, uploadAvatar, changeSex }
}
