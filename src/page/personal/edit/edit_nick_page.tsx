/*
 * Draws a text field whose input goes through an EditNickState, which cleans the text, has it
 * checked and tells whether it is accepted. The observer wrapper redraws the colours and the
 * counter when a verdict arrives. A submit that yields a name writes it to the current user,
 * stores that user, passes it to the SDK and announces the change, then pops the route with the
 * name. The opener takes the name from the pop result; a plain back pops without one.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { userAction } from '../../../api/user_action'
import { assetUrl } from '../../../assets/manifest'
import { SdkAdapter } from '../../../control/sdk/sdk_adapter'
import { Prefs } from '../../../db/prefs'
import { emiter, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { PageProps } from '../../../utils/router/app_page'
import { UserChannel } from '../../../services/user_channel'
import { showToast } from '../../../utils/toast'
import { Logger } from '../../../utils/track/logger'
import { EditNickState, NICK_MAX_LENGTH } from './edit_nick_state'
import { EditTextTip } from '../../../components/edit_text_tip'
import './edit_page.css'

// "edit_nick": the nickname, checked while typed and saved at once; the page closes with
// the name the server kept.

const WARNING = '#F55543'

function newState(): EditNickState {
  return new EditNickState({
    check: (text) => UserChannel.checkIsChineseCharacter(text),
    // With nobody signed in the id falls back to 0; submit() below then drops the answer, as there
    // is no user to write it to.
    doUpdate: (fields) => userAction.doUpdate(Crafter.instance.currentUser?.id ?? 0, fields),
    toast: (text) => showToast(text),
    logError: (text) => Logger.warning(text),
  })
}

const EditNickPage = observer(function EditNickPage(_props: PageProps) {
  const route = useEnclosingRoute()
  const [state] = useState(newState)
  // Set from what change() returns, so a typed space or a ninth character vanishes from the field
  // at once: "小 雨" shows as "小雨".
  const [text, setText] = useState('')
  const field = useRef<HTMLInputElement>(null)
  // The keyboard comes up with the page.
  useEffect(() => field.current?.focus(), [])
  // False until the check of the present text has answered, so the page starts in the warning
  // colour and returns to it when the text changes.
  const ok = state.accepted
  const submit = () => {
    if (fastClickUtil.isFastClick()) return
    void state.submit().then((nick) => {
      // Read after the answer and not at the tap, so a sign-out during the request ends here
      // without an update.
      const user = Crafter.instance.currentUser
      if (nick === null || !user) return
      // The name is set before the user is stored and announced, so the stored record and the
      // listeners get the new one.
      user.nick = nick
      void Prefs.setLastLogonUser(user)
      void SdkAdapter.updateRcUserInfo(user)
      emiter.emit(EventNames.currentUserInfoUpdate, user)
      if (route?.navigator?.canPop()) route.navigator.pop(nick)
    })
  }
  const back = () => {
    if (fastClickUtil.isFastClick()) return
    if (route?.navigator?.canPop()) route.navigator.pop()
  }
  return (
    <div className="edit-page" role="main" aria-label="修改昵称">
      <header className="edit-header" style={{ height: 44 }}>
        <button type="button" aria-label="返回" onClick={back} className="edit-back">
          <img src={assetUrl('images/vsk_leading_back.png')} alt="" style={{ width: 24, height: 24 }} />
        </button>
        <h1>修改昵称</h1>
        <button type="button" className="edit-save" onClick={submit}>
          完成
        </button>
      </header>
      <div className="edit-scroll" style={{ paddingTop: 56, paddingLeft: 16, paddingRight: 16 }}>
        <div className="edit-nick-field" style={{ borderBottom: `1px solid ${ok ? '#eee' : WARNING}` }}>
          <input
            aria-label="昵称"
            ref={field}
            value={text}
            // The field starts empty; the name in use shows greyed so the user knows what is replaced.
            placeholder={Crafter.instance.currentUser?.nick ?? ''}
            onChange={(e) => setText(state.change(e.target.value))}
            style={{ color: ok ? '#333' : WARNING }}
          />
          <span style={{ color: ok ? '#bbb' : WARNING }}>{`${state.nick.length}/${NICK_MAX_LENGTH}`}</span>
        </div>
        <p style={{ color: ok ? '#999' : WARNING, fontSize: 12 }}>*请输入中文，不包括@&lt;&gt;/等无效字符哦～</p>
        <EditTextTip texts={Crafter.instance.globalConfigModel.editingTips?.nick ?? []} fontSize={13} />
      </div>
    </div>
  )
})

export default EditNickPage
