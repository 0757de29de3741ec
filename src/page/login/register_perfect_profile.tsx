/*
 * Draws the form that collects the avatar, nick and basic rows of the current user and connects it
 * to its controller. The controller asks for outside work through ports, and realPorts carries
 * those requests out with dialogs, wheels, services and navigation. Answers travel the other way:
 * a confirmed wheel or city picker calls a pick method, which writes the user record and may ask
 * the guide to open the next row. One controller serves two looks, and its simplified flag decides
 * which rows and buttons are drawn. The back action is blocked, so the ways on are the buttons and
 * the guide.
 */
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { useOwned } from '../../../platform/state'
import { useEnclosingRoute, useWillPop, type Route } from '../../../platform/navigator'
import { DESIGN_SIZE_375 } from '../../../platform/screen'
import { Crafter } from '../../model/crafter'
import { faceDetectionAction, uploadImageAction } from '../../api/upload_action'
import { userAction } from '../../api/user_action'
import { assetUrl } from '../../assets/manifest'
import { CityPickers } from '../../components/city_picker/city_pickers'
import { Picker } from '../../components/pick/picker'
import { PickerDataAdapter } from '../../components/pick/picker_adapter'
import type { DialogContext } from '../../utils/dialog'
import { ButtonItem } from '../../components/dialog/button_item'
import { popIfCurrent } from '../../components/dialog/dialog_actions'
import { AvatarPickerDialog } from '../../components/upload/avatar_picker_dialog'
import { Gender } from '../../model/gender'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { isJsonMap } from '../../utils/json'
import { fastClickUtil } from '../../utils/fast_click_util'
import { PickerOptionsDefine } from '../../utils/picker_options_define'
import type { PageProps } from '../../utils/router/app_page'
import { screenSize } from '../../utils/screen_size'
import { showToast } from '../../utils/toast'
import { maidianApi } from '../../api/maidian'
import { PickerView, PickerViewType, type PickerViewHandle } from '../../vesk/widget/picker/picker_view'
import { StringPickerAdapter, StringPickerColumn } from '../../vesk/widget/picker/string_picker_adapter'
import { UserAvatar } from '../../vesk/widget/user_avatar'
import { loginPorts } from './login_ports'
import { RegisterPerfectProfileController, type PerfectProfilePorts } from './register_perfect_profile_controller'
import { promptLine, showFaceFailDialog, showRegisterProfileDialog } from './register_dialogs'
import { RegisterButtonRow, RegisterTitle } from './register_profile_parts'
import {
  HEIGHT_WHEEL,
  TRADE_TREE,
  WEIGHT_WHEEL,
  defaultHeightText,
  defaultWeightText,
  missingProfession,
  numberOfResult,
  professionOfResult,
  resultText,
} from './register_profile_rules'
import { RegisterStep } from './register_views'
import { handOverToIndex } from './register_hand_over'
import { Routes } from '../../utils/router/route_names'

// Route "/login/perfect_profile": the first profile step of a new account.

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const AVATAR_PICK = 'images/vsk_ab_upload_avatar_pick.png'
const RANDOM_NICK_ICON = 'images/vsk_vesk_random_nick_name.png'

/**
 * The rows that own a wheel and can be opened through a ref. Trade and hometown are absent because
 * the guide opens separate pickers for them.
 */
type RowKey = 'age' | 'height' | 'weight' | 'marriage' | 'friendTarget'

/** The trade and the occupation in it, on the two linked wheels of the column picker; null when cancelled. */
export async function openTradePicker(context: DialogContext): Promise<string | null> {
  // Stays null unless onConfirm runs, which is how the caller tells a cancelled picker from an
  // answer.
  let picked: string | null = null
  // Each trade becomes an object with one key, the trade name, holding its job list. The list is
  // spread into a new array so the picker does not receive the one inside TRADE_TREE.
  const picker = new Picker({
    adapter: PickerDataAdapter.strings(TRADE_TREE.map(([industry, jobs]) => ({ [industry]: [...jobs] }))),
    title: '行业',
    onConfirm: (p) => {
      picked = resultText(p.adapter.getSelectedValues().map(String))
    },
  })
  // The result is read after this await, so it relies on the modal settling once onConfirm has
  // stored its text.
  await picker.showModal(context)
  return picked
}

/**
 * Builds the ports before the controller exists, so the controller comes in as a getter. It is
 * called from picker results, by which time the controller has been assigned.
 */
function realPorts(
  route: Route | null,
  rows: Record<RowKey, React.RefObject<PickerViewHandle | null>>,
  nickInput: React.RefObject<HTMLInputElement | null>,
  controller: () => RegisterPerfectProfileController,
): PerfectProfilePorts {
  // Remembers the avatar sheet opened last, so that closeAvatarPicker pops that route and not the
  // page below it.
  let sheet: Route | null = null
  const openTrade = async () => {
    const text = await openTradePicker(route)
    // A cancelled picker leaves the record alone and stops the guide here, because pickProfession
    // is what moves it on.
    if (text !== null) controller().pickProfession(professionOfResult(text))
  }
  const openHometown = async () => {
    const result = await CityPickers.showCityPicker(route, { height: 218 })
    // The controller is told about a cancelled city picker too, with null turned into undefined.
    // For a man pickHometown then still checks whether the form is complete.
    controller().pickHometown(result ?? undefined)
  }
  return {
    // Looked up on each call instead of being captured once, so a replaced current user is picked
    // up by the next read.
    currentUser: () => Crafter.instance.currentUser,
    fieldConfig: () => ZarnZTConfigManager.getInstance().registerFieldConfig,
    registerBlock: () => ZarnZTConfigManager.getInstance().isOpenRegisterBlock,
    doCreate: (uid, fields) => userAction.doCreate(uid, fields),
    randomNick: (gender) => userAction.doGetRandomNickname(gender),
    openAvatarPicker: (onPicked) => {
      sheet = AvatarPickerDialog.show(route, onPicked)
    },
    // Dropping the reference after the pop keeps a later call from acting on a sheet that was
    // already dealt with.
    closeAvatarPicker: () => {
      popIfCurrent(sheet)
      sheet = null
    },
    uploadImage: (file) => uploadImageAction.uploadImage(file),
    faceDetection: () => faceDetectionAction.faceDetection(),
    showFaceFailDialog: (onRetry) => showFaceFailDialog(route, onRetry),
    showSkipDialog: (onConfirm) =>
      showRegisterProfileDialog(
        route,
        Crafter.instance.currentUser,
        promptLine('确认跳过后放弃', '完善资料礼包', '吗？'),
        (own) => [
          new ButtonItem({ title: '继续填写', callback: () => popIfCurrent(own) }),
          new ButtonItem({
            title: '确定跳过',
            // Closes the dialog before the skip begins, because onConfirm starts a save that ends
            // in the hand-over to the index page.
            callback: () => {
              popIfCurrent(own)
              onConfirm()
            },
          }),
        ],
      ),
    // Carries out one move of the fill-in guide. The last branch starts a wheel through its ref; a
    // row that the current look or gender does not draw has a null ref, so the move does nothing.
    guide: (move) => {
      if (move === 'nick') nickInput.current?.focus()
      else if (move === 'trade') void openTrade()
      else if (move === 'hometown') void openHometown()
      else rows[move].current?.start()
    },
    blurNick: () => nickInput.current?.blur(),
    // The push is not awaited: the controller does not wait for the second step to close or use a
    // result from it.
    pushSecondStep: (args) => void loginPorts().nav.pushNamed(null, Routes.loginPerfectProfileSecondStep, args),
    handOver: handOverToIndex,
    toast: (text) => showToast(text),
    track: (eventId, type, info) => maidianApi.upload(eventId, type, { info: info ?? null }),
    // A zero timeout runs after the current handler has returned. A pick method called inside
    // onConfirm can thus let that callback return its text before the next picker opens.
    later: (action) => void setTimeout(action, 0),
  }
}

export interface RegisterPerfectProfileProps {
  registerArgs: Record<string, unknown>
  /**
   * Ports given here replace the real ones of the same name; the others keep their real
   * implementation.
   */
  ports?: Partial<PerfectProfilePorts>
}

/**
 * The original look has height, trade, weight for a woman and hometown for a man, with skip and
 * next buttons. The simplified look swaps these for marital status, friend target, a random nick
 * button and a single submit button.
 */
export const RegisterPerfectProfile = observer(function RegisterPerfectProfile({
  registerArgs,
  ports,
}: RegisterPerfectProfileProps) {
  // Must come before the first u() or sp() call of the render, since those scale against the
  // design size set here.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  // This object is new on each render, but the refs inside it are stable. The one captured by the
  // ports when the controller was made therefore keeps pointing at the mounted rows.
  const rows = {
    age: useRef<PickerViewHandle>(null),
    height: useRef<PickerViewHandle>(null),
    weight: useRef<PickerViewHandle>(null),
    marriage: useRef<PickerViewHandle>(null),
    friendTarget: useRef<PickerViewHandle>(null),
  }
  const nickInput = useRef<HTMLInputElement>(null)
  const c = useOwned(
    () => {
      // Declared ahead of the constructor call so the getter can close over it. The non-null
      // assertion holds because the constructor only stores the ports and does not call them.
      let made: RegisterPerfectProfileController | null = null
      made = new RegisterPerfectProfileController(registerArgs, {
        ...realPorts(route, rows, nickInput, () => made!),
        ...ports,
      })
      return made
    },
    (it) => it.start(),
  )
  // The back action never leaves this page.
  useWillPop(() => false)
  // The user record is reached through a port, so the controller signals a write by raising
  // revision. This bare read subscribes the component; without it a picked value might not show
  // until something else caused a redraw.
  void c.revision
  const user = c.user
  const gender = c.gender
  const rules = c.rules
  const original = !c.simplified
  // The required star belongs to the original look. In the simplified look this is false whatever
  // the field configuration says.
  const mark = (key: Parameters<typeof rules.marks>[0]) => original && rules.marks(key)
  const blur = () => nickInput.current?.blur()
  // A profession that counts as missing is shown as an empty row, matching saveFormData, which
  // sends an empty string for it.
  const trade = missingProfession(user?.profession) ? '' : (user?.profession ?? '')
  return (
    <main aria-label="完善资料" style={{ position: 'absolute', inset: 0, background: '#fff', overflowY: 'auto' }}>
      <div style={{ height: `calc(env(safe-area-inset-top) + ${u(44)}px)` }} />
      {original && <RegisterStep current={1} total={gender === Gender.female ? 3 : 2} />}
      <RegisterTitle gender={gender} otherTitle="完善资料" />
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${u(10)}px 0` }}>
        <button
          type="button"
          aria-label="上传头像"
          onClick={() => {
            // A tap flagged as too fast is ignored. Otherwise a double tap could open two sheets
            // while the ports remember just the later one.
            if (!fastClickUtil.isFastClick()) c.openAvatarPicker()
          }}
          style={{ border: 0, padding: 0, background: 'none', width: u(89), height: u(89) }}
        >
          {c.hasAvatar && user ? (
            <UserAvatar userInfo={user} size={u(89)} />
          ) : (
            <img src={assetUrl(AVATAR_PICK)} alt="" style={{ width: u(89), height: u(89) }} />
          )}
        </button>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(14) }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            width: u(324),
            height: u(56),
            borderRadius: u(28),
            background: '#F5F5F5',
            padding: `0 ${u(18)}px 0 ${u(28)}px`,
            boxSizing: 'border-box',
          }}
        >
          <input
            ref={nickInput}
            aria-label="昵称"
            placeholder="昵称｜最多8个字"
            enterKeyHint="next"
            value={c.nick}
            onChange={(e) => c.setNick(e.target.value)}
            onKeyDown={(e) => {
              // Enter moves the guide on. The original look continues from step 1, the nick, while
              // the simplified look has no step numbers and picks its move from the whole form.
              if (e.key !== 'Enter') return
              if (original) c.editGuide(1)
              else c.nextEditGuide()
            }}
            style={{ flex: 1, border: 0, background: 'transparent', fontSize: sp(15), outline: 'none' }}
          />
          {mark('name') && <span style={{ color: '#FF4AC4' }}>*</span>}
          {!original && (
            <button
              type="button"
              onClick={() => void c.getRandomNickName()}
              style={{ border: 0, background: 'none', color: '#F85AEF', display: 'flex', alignItems: 'center', gap: 4 }}
            >
              <img src={assetUrl(RANDOM_NICK_ICON)} alt="" style={{ width: 16, height: 16 }} />
              换一个
            </button>
          )}
        </div>
        <PickerView
          ref={rows.age}
          type={PickerViewType.Birthday}
          title="年龄"
          value={user?.birth ?? ''}
          required={mark('birth')}
          onTap={blur}
          onBirthday={(text) => c.pickBirth(text)}
        />
        {!original && (
          <PickerView
            ref={rows.marriage}
            type={PickerViewType.Normal}
            title="婚姻状况"
            items={PickerOptionsDefine.marriageStatus}
            value={user?.marriageStatus ?? ''}
            onTap={blur}
            onConfirm={(p) => pickText(p.adapter, (v) => c.pickMarriage(v))}
          />
        )}
        {original && (
          <PickerView
            ref={rows.height}
            type={PickerViewType.Normal}
            title="身高"
            adapter={
              new StringPickerAdapter([
                new StringPickerColumn(HEIGHT_WHEEL, defaultHeightText(user?.height ?? 0, gender)),
              ])
            }
            value={user && user.height !== 0 ? `${user.height}cm` : ''}
            required={mark('height')}
            onTap={blur}
            onConfirm={(p) => {
              // The answer arrives in brackets. For "[170cm]" the controller receives the number
              // 170, and the slice drops the first and last character to give the picker "170cm".
              const text = resultText(p.adapter.getSelectedValues())
              c.pickHeight(numberOfResult(text, 'cm'))
              return text.slice(1, -1)
            }}
          />
        )}
        {!original && (
          <PickerView
            ref={rows.friendTarget}
            type={PickerViewType.Normal}
            title="交友目的"
            items={user?.isAudited ? PickerOptionsDefine.friendTargetInAuditMode : PickerOptionsDefine.friendTarget}
            value={user?.friendTarget ?? ''}
            onTap={blur}
            onConfirm={(p) => pickText(p.adapter, (v) => c.pickFriendTarget(v))}
          />
        )}
        {original && gender === Gender.female && (
          <PickerView
            ref={rows.weight}
            type={PickerViewType.Normal}
            title="体重"
            adapter={
              new StringPickerAdapter([
                new StringPickerColumn(WEIGHT_WHEEL, defaultWeightText(user?.weight ?? 0, gender)),
              ])
            }
            value={user && user.weight !== 0 ? `${user.weight}kg` : ''}
            required={mark('weight')}
            onTap={blur}
            onConfirm={(p) => {
              // Works like the height row with another unit: "[50kg]" writes 50 to the record and
              // returns "50kg".
              const text = resultText(p.adapter.getSelectedValues())
              c.pickWeight(numberOfResult(text, 'kg'))
              return text.slice(1, -1)
            }}
          />
        )}
        {original && (
          <PickerView
            type={PickerViewType.Empty}
            title="行业"
            value={trade}
            required={mark('profession')}
            onTap={() => {
              // Takes the focus off the nick field first, then asks for the trade picker. This row
              // has no wheel of its own, so the request goes through the controller to the guide
              // port.
              blur()
              c.guideTo('trade')
            }}
          />
        )}
        {original && gender === Gender.male && (
          <PickerView
            type={PickerViewType.Empty}
            title="家乡"
            value={user?.location ?? ''}
            required={mark('location')}
            onTap={() => {
              // Hometown is asked here of a man; a woman gets the same row in the second step.
              blur()
              c.guideTo('hometown')
            }}
          />
        )}
      </div>
      {original ? (
        <RegisterButtonRow
          gender={gender}
          isOldFlow={c.isOldFlow}
          submitting={c.isSubmitting}
          skipping={c.isSkipping}
          mainLabel="下一步"
          onSkip={() => c.skipOnClick()}
          onMain={() => c.handleClickCompleteBtn()}
        />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', margin: `${u(60)}px 0 ${u(40)}px` }}>
          <button
            type="button"
            onClick={() => void c.clickSimplifyCompleteBtn()}
            style={{
              width: u(311),
              height: u(52),
              borderRadius: u(26),
              border: 0,
              opacity: c.submitOpacity,
              background: 'linear-gradient(to right, #D456FF, #FF4AC4)',
              color: '#fff',
              fontSize: sp(16),
            }}
          >
            确认提交
          </button>
        </div>
      )}
    </main>
  )
})

/** A one-wheel answer: its text without the brackets, handed to `take`. */
function pickText(adapter: StringPickerAdapter, take: (value: string) => void): string {
  // The slice removes one bracket at each end, so "[abc]" becomes "abc". A blank answer is still
  // returned to the picker but does not reach `take`, so the record keeps its value and the guide
  // stays put.
  const value = resultText(adapter.getSelectedValues()).slice(1, -1)
  if (value.trim() !== '') take(value)
  return value
}

/**
 * Accepts both shapes of arguments: a nested registerArgs map is used when there is one, and
 * otherwise the page props themselves serve as the map.
 */
export default function RegisterPerfectProfileRoute(props: PageProps) {
  return <RegisterPerfectProfile registerArgs={isJsonMap(props.registerArgs) ? props.registerArgs : props} />
}
