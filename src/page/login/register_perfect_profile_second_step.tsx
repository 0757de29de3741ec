/*
 * Draws the remaining profile rows and connects them to their controller. Marital status and
 * friend target are asked of everyone, while hometown and a free-text introduction appear for a
 * woman. As in the first step, requests leave the controller through ports built here, and
 * confirmed answers come back through its pick methods. The component reads values from the user
 * record and redraws when the controller's revision changes. The two main buttons and the reminder
 * and skip dialogs lead out of the page.
 */
import { TextArea } from 'antd-mobile'
import type { TextAreaRef } from 'antd-mobile/es/components/text-area'
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { useOwned } from '../../../platform/state'
import { useEnclosingRoute, type Route } from '../../../platform/navigator'
import { DESIGN_SIZE_375 } from '../../../platform/screen'
import { Crafter } from '../../model/crafter'
import { loginAction } from '../../api/login_action'
import { userAction } from '../../api/user_action'
import { assetUrl } from '../../assets/manifest'
import { CityPickers } from '../../components/city_picker/city_pickers'
import { ButtonItem } from '../../components/dialog/button_item'
import { popIfCurrent } from '../../components/dialog/dialog_actions'
import { Gender } from '../../model/gender'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { canPopPage } from '../../components/shared/custom_dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { isJsonMap } from '../../utils/json'
import { PickerOptionsDefine } from '../../utils/picker_options_define'
import type { PageProps } from '../../utils/router/app_page'
import { screenSize } from '../../utils/screen_size'
import { showToast } from '../../utils/toast'
import { maidianApi } from '../../api/maidian'
import { PickerView, PickerViewType, type PickerViewHandle } from '../../vesk/widget/picker/picker_view'
import { loginPorts } from './login_ports'
import { promptLine, showRegisterProfileDialog } from './register_dialogs'
import { handOverToIndex } from './register_hand_over'
import { RegisterButtonRow, RegisterTitle } from './register_profile_parts'
import { resultText } from './register_profile_rules'
import { INTRO_MAX, RegisterSecondStepController, type SecondStepPorts } from './register_second_step_controller'
import { RegisterStep } from './register_views'

// Route "/login/perfect_profile_second_step": the second profile step.

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const BACK_ICON = 'images/vsk_leading_back.png'

/**
 * The ports need the controller for city picker results, while the controller needs the ports to
 * be built. Passing a getter breaks that circle, as it is called after the picker has closed.
 */
function realPorts(
  route: Route | null,
  rows: { marriage: React.RefObject<PickerViewHandle | null>; friendTarget: React.RefObject<PickerViewHandle | null> },
  intro: React.RefObject<TextAreaRef | null>,
  controller: () => RegisterSecondStepController,
): SecondStepPorts {
  // Taken once when the ports are built, and used later by replaceAllWith.
  const login = loginPorts()
  return {
    currentUser: () => Crafter.instance.currentUser,
    fieldConfig: () => ZarnZTConfigManager.getInstance().registerFieldConfig,
    registerBlock: () => ZarnZTConfigManager.getInstance().isOpenRegisterBlock,
    doCreate: (uid, fields) => userAction.doCreate(uid, fields),
    getAuthentication: () => loginAction.getAuthentication(false),
    guide: (move) => {
      if (move === 'intro') intro.current?.focus()
      else if (move === 'hometown') {
        // The promise is not awaited; the result comes back through pickHometown, with a cancelled
        // picker's null turned into undefined. The isAddKeepSecret option is passed here but not
        // in the first step.
        void CityPickers.showCityPicker(route, { height: 218, isAddKeepSecret: true }).then((result) =>
          controller().pickHometown(result ?? undefined),
        )
      } else rows[move].current?.start()
    },
    blurIntro: () => intro.current?.blur(),
    // Offers to go on filling or to leave for the index page. What each choice means is left to
    // the two callbacks from the controller.
    showReminder: (onBack, onIndex) =>
      showRegisterProfileDialog(
        route,
        Crafter.instance.currentUser,
        promptLine('完善资料后可获得', '礼包', '哦'),
        (own) => [
          new ButtonItem({
            title: '继续填写',
            callback: () => {
              // Pops the dialog only if canPopPage allows it; onBack runs in either case.
              if (canPopPage(own)) own.navigator?.pop()
              onBack()
            },
          }),
          new ButtonItem({ title: '进入首页', callback: onIndex }),
        ],
      ),
    // The cancel button closes the dialog itself, while the confirm button hands over to onConfirm
    // directly, without a pop at this point.
    showSkipDialog: (onConfirm) =>
      showRegisterProfileDialog(
        route,
        Crafter.instance.currentUser,
        promptLine('确认跳过后放弃', '完善资料礼包', '吗？'),
        (own) => [
          new ButtonItem({ title: '继续填写', callback: () => popIfCurrent(own) }),
          new ButtonItem({ title: '确定跳过', callback: onConfirm }),
        ],
      ),
    // Goes through popIfCurrent with this page's own route, so that it is not another route lying
    // above that gets popped.
    popPage: () => popIfCurrent(route),
    replaceAllWith: (name, args) => login.nav.replaceAllWith(name, args),
    handOver: handOverToIndex,
    toast: (text) => showToast(text),
    track: (eventId, type, info) => maidianApi.upload(eventId, type, { info: info ?? null }),
    // Delays the action to a later turn, after the picker callback that asked for it has returned.
    later: (action) => void setTimeout(action, 0),
  }
}

export interface RegisterPerfectProfileSecondStepProps {
  /**
   * The first step's verdict on whether its own rows were all filled, computed just after its
   * save.
   */
  checkAllFill: boolean
  registerArgs: Record<string, unknown>
  /**
   * For replacing single ports; a name not given here keeps the implementation from realPorts.
   */
  ports?: Partial<SecondStepPorts>
}

export const RegisterPerfectProfileSecondStep = observer(function RegisterPerfectProfileSecondStep({
  checkAllFill,
  registerArgs,
  ports,
}: RegisterPerfectProfileSecondStepProps) {
  // Sets the scale that u() and sp() use, so it has to precede the markup below.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  // The two rows the guide can open by starting their wheel. Hometown and the introduction are
  // reached by the city picker and by focus instead.
  const rows = { marriage: useRef<PickerViewHandle>(null), friendTarget: useRef<PickerViewHandle>(null) }
  const intro = useRef<TextAreaRef>(null)
  const c = useOwned(
    () => {
      // Assigned right after construction and read by the getter in the ports, so those must not
      // ask for the controller while it is being constructed.
      let made: RegisterSecondStepController | null = null
      made = new RegisterSecondStepController(
        { checkAllFill, registerArgs },
        { ...realPorts(route, rows, intro, () => made!), ...ports },
      )
      return made
    },
    (it) => it.start(),
  )
  // Subscribes this observer to writes on the user record; the value itself is not needed.
  void c.revision
  const user = c.user
  const gender = c.gender
  const rules = c.rules
  // Decides the extra rows and also the step total: 3 for a woman, 2 otherwise.
  const woman = gender === Gender.female
  const blur = () => intro.current?.blur()
  // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 although its
  // length is 2. Past INTRO_MAX the text turns red, but the component does not cut it.
  const count = [...(user?.friendVoice ?? '')].length
  return (
    <main aria-label="详细资料" style={{ position: 'absolute', inset: 0, background: '#fff', overflowY: 'auto' }}>
      <div style={{ height: `calc(env(safe-area-inset-top) + ${u(44)}px)`, display: 'flex', alignItems: 'flex-end' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            // The arrow pops the page without saving. A tap flagged as too fast is ignored, so a
            // double tap does not ask for two pops.
            if (!fastClickUtil.isFastClick()) popIfCurrent(route)
          }}
          style={{ border: 0, background: 'none', padding: `0 ${u(12)}px`, height: u(44) }}
        >
          <img src={assetUrl(BACK_ICON)} alt="" style={{ width: u(24), height: u(24) }} />
        </button>
      </div>
      <RegisterStep current={2} total={woman ? 3 : 2} />
      <RegisterTitle gender={gender} otherTitle="详细资料" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(14) }}>
        <PickerView
          ref={rows.marriage}
          type={PickerViewType.Normal}
          title="婚姻状况"
          items={PickerOptionsDefine.marriageStatus}
          value={user?.marriageStatus ?? ''}
          required={rules.marks('marriageStatus')}
          onTap={blur}
          onConfirm={(p) => {
            // Removes the surrounding brackets, so "[abc]" becomes "abc". The bare text goes to
            // the controller and back to the picker.
            const value = resultText(p.adapter.getSelectedValues()).slice(1, -1)
            c.pickMarriage(value)
            return value
          }}
        />
        <PickerView
          ref={rows.friendTarget}
          type={PickerViewType.Normal}
          title="交友目的"
          items={user?.isAudited ? PickerOptionsDefine.friendTargetInAuditMode : PickerOptionsDefine.friendTarget}
          value={user?.friendTarget ?? ''}
          required={rules.marks('friendTarget')}
          onTap={blur}
          onConfirm={(p) => {
            // Same steps as for marital status. The choices offered differ, because an audited
            // user gets a separate list.
            const value = resultText(p.adapter.getSelectedValues()).slice(1, -1)
            c.pickFriendTarget(value)
            return value
          }}
        />
        {woman && (
          <PickerView
            type={PickerViewType.Empty}
            title="家乡"
            value={user?.location ?? ''}
            required={rules.marks('location')}
            onTap={() => {
              // Takes the focus off the introduction before the city picker covers the page. The
              // request runs through the controller and returns to the guide port above.
              blur()
              c.guideHometown()
            }}
          />
        )}
        {woman && (
          <div
            style={{
              width: u(324),
              background: '#F5F5F5',
              borderRadius: u(16),
              padding: u(14),
              boxSizing: 'border-box',
            }}
          >
            <TextArea
              ref={intro}
              aria-label="自我介绍"
              placeholder="自我介绍"
              rows={4}
              autoSize={{ minRows: 4, maxRows: 10 }}
              value={c.intro}
              onChange={(text) => c.setIntro(text)}
              style={{ '--color': count > INTRO_MAX ? '#E66051' : '#6E6E6E', '--font-size': `${sp(15)}px` }}
            />
            <p style={{ margin: 0, textAlign: 'right', fontSize: sp(12), color: '#999' }}>
              {rules.marks('friendVoice') && <span style={{ color: '#FF4AC4' }}>*</span>}
              {`${count}/${INTRO_MAX}`}
            </p>
          </div>
        )}
      </div>
      <RegisterButtonRow
        gender={gender}
        isOldFlow={c.isOldFlow}
        submitting={c.isSubmitting}
        skipping={c.isSkipping}
        mainLabel={gender === Gender.male ? '进入首页' : '下一步'}
        onSkip={() => c.skipOnClick()}
        onMain={() => c.tapMain()}
      />
    </main>
  )
})

export default function RegisterPerfectProfileSecondStepRoute(props: PageProps) {
  // checkAllFill is false only when passed as exactly false, so a route opened without it counts
  // the first step as filled. Arguments that are not a map become an empty one, unlike the first
  // step, which falls back to the page props.
  return (
    <RegisterPerfectProfileSecondStep
      checkAllFill={props.checkAllFill !== false}
      registerArgs={isJsonMap(props.registerArgs) ? props.registerArgs : {}}
    />
  )
}
