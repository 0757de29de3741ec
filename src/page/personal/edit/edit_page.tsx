/*
 * Edits a working copy of the signed-in user: rows, pickers, photo sheet and introduction write to
 * one EditPageState, and the page redraws from it. Pickers hand their value back through a
 * promise, while the photo sheet and the quick edit answer through app events that
 * useEditPageOpening listens to while the page is mounted. A successful save makes the copy the
 * current user, stores and announces it, and pops the page with a result. The back button and the
 * system back both go through tryLeave, which either allows the pop or opens a dialog whose answer
 * decides later.
 */
import { DatePicker, Picker } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type RefObject } from 'react'
import { useEnclosingRoute, useWillPop, type Route } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { faceDetectionAction, uploadImageAction } from '../../../api/upload_action'
import { userAction } from '../../../api/user_action'
import { assetUrl } from '../../../assets/manifest'
import { CityPickers } from '../../../components/city_picker/city_pickers'
import { popIfCurrent } from '../../../components/dialog/dialog_actions'
import { QuickUploadAvatarWidget, UploadAvatarType } from '../../../components/upload/quick_upload_avatar_widget'
import { showFaceDetectionFailDialog } from '../../../components/upload/picture_sheet'
import { DialogRoute } from '../../../../platform/navigator'
import { pushDialog } from '../../../components/dialog/dialog_actions'
import { dialogContent } from '../../../utils/dialog'
import { EditPageShowType } from '../../../components/router/route_enums'
import { blockByLocalRiskData } from '../../../services/riskcontrol/vesk_risk_block'
import { LogType } from '../../../utils/track/log_type'
import { maidianApi } from '../../../api/maidian'
import { VeskPageRouteUploadManager } from '../../../vesk/vesk_track/vesk_page_route_upload_manager'
import { TaskCenterControllerNew } from '../../../vesk/components/task_center_new/task_center_controller_new'
import type { TaskRewardDataModel } from '../../../vesk/components/task_center_new/task_center_response_model'
import {
  EditBackRewardDialog,
  EditPageRewardWidget,
} from '../../../vesk/components/task_center_new/edit_reward_widgets'
import { FillInfoEditType, NewUserFillInfoManager } from './new_user_fill_info_manager'
import { NewUserShowFillInfoPop } from './new_user_show_fill_info_pop'
import { SdkAdapter } from '../../../control/sdk/sdk_adapter'
import { Prefs } from '../../../db/prefs'
import { CommonUtil } from '../../../services/common_util'
import { useLocalPictureUrl } from '../../../services/download/local_picture'
import { Gender } from '../../../model/gender'
import { emiter, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { PickerOptionsDefine } from '../../../utils/picker_options_define'
import { EditVisitedCityManager } from '../../../vesk/vesk_manager/edit_visited_city_manager'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast'
import { Logger, errorText } from '../../../utils/track/logger'
import {
  OLD_AGE_TOAST,
  OLD_AGE_TOAST_MS,
  ageFromBirth,
  birthdayPickerDates,
  birthdayText,
  birthdayYearsBack,
} from '../../../vesk/widget/picker/birthday_rules'
import { openTradePicker } from '../../login/register_perfect_profile'
import {
  HEIGHT_WHEEL,
  WEIGHT_WHEEL,
  missingProfession,
  defaultHeightText,
  defaultWeightText,
  hometownOf,
  numberOfResult,
  professionOfResult,
  resultText,
} from '../../login/register_profile_rules'
import { EditPageState, INTRO_LIMIT, leaveStep, type EditKey } from './edit_page_state'
import {
  albumPlaces,
  albumShowPlace,
  isPlaceholderValue,
  RING_TONE_TEXTS,
  rowValueTexts,
  videoRingtoneStatus,
} from './edit_rows'
import { askToSave } from './edit_dialogs'
import { EditTextTip } from '../../../components/edit_text_tip'
import './edit_page.css'
import { Routes } from '../../../utils/router/route_names'

// "/personal/edit": the own profile's avatar, fields and self-introduction, edited on a
// copy and sent together by "保存".

const u = (n: number) => screenSize.w(n)
const BACK_ICON = 'images/vsk_leading_back.png'
const ADD_PHOTO = 'images/vsk_edit_add_photo.png'
const ROW_ARROW = 'images/vsk_vesk_task_center_right_arrow.png'
const CHANGED_QUESTION = '您的个人资料已经修改，\n退出前要保存吗？'

/**
 * Null when nobody is signed in; the page then shows a sign-in text and the opening effect does
 * nothing.
 */
function newState(): EditPageState | null {
  const current = Crafter.instance.currentUser
  if (!current) return null
  return new EditPageState(current, {
    uploadImage: (file) => uploadImageAction.uploadImage(file),
    faceDetection: () => faceDetectionAction.faceDetection(),
    doUpdate: (uid, fields) => userAction.doUpdate(uid, fields),
    // A new avatar counts as a flat 30 in place of the photo score, and the score of the other
    // fields is added either way: with 45 for those, a new avatar gives 75.
    completion: (copy, newAvatar) =>
      (newAvatar ? 30 : Crafter.instance.getPhotoScore(copy)) +
      Crafter.instance.getDegreeOfCompletionFromEditPage(copy),
    toast: (text) => showToast(text),
  })
}

/**
 * Answers null when the picker is cancelled, which callers must tell apart from a chosen text. A
 * value that is not among the options starts the wheel at the first one.
 */
async function pickOne(title: string, options: readonly string[], value: string): Promise<string | null> {
  const start = options.includes(value) ? value : (options[0] ?? '')
  const picked = await Picker.prompt({
    columns: [options.map((text) => ({ label: text, value: text }))],
    title,
    defaultValue: [start],
    cancelText: '取消',
    confirmText: '确定',
  })
  const choice = picked?.[0]
  return typeof choice === 'string' ? choice : null
}

async function pickBirth(state: EditPageState): Promise<void> {
  // The server's time comes in seconds and is passed on in milliseconds, hence the factor 1000.
  const { min, max, start } = birthdayPickerDates(
    state.copy.birth ?? '',
    birthdayYearsBack(Crafter.instance.currentUser),
    Crafter.instance.getServerTimestampInSeconds() * 1000,
  )
  const date = await DatePicker.prompt({ title: '年龄', min, max, defaultValue: start, precision: 'day' })
  if (!date) return
  const age = ageFromBirth(date, new Date())
  // From 75 on the toast is only a notice: the birthday is still written, together with the age
  // worked out from it.
  if (age >= 75) showToast(OLD_AGE_TOAST, { duration: OLD_AGE_TOAST_MS })
  state.editBirth(birthdayText(date), age)
}

async function pickNumber(state: EditPageState, key: 'height' | 'weight'): Promise<void> {
  // A gender other than female takes the male defaults for the wheel's starting value.
  const gender = state.copy.gender === Gender.female ? Gender.female : Gender.male
  const wheel = key === 'height' ? HEIGHT_WHEEL : WEIGHT_WHEEL
  const value =
    key === 'height' ? defaultHeightText(state.copy.height, gender) : defaultWeightText(state.copy.weight, gender)
  const picked = await pickOne(key === 'height' ? '身高' : '体重', wheel, value)
  if (picked === null) return
  const number = numberOfResult(resultText([picked]), key === 'height' ? 'cm' : 'kg')
  // A result without a positive number is dropped, so this picker cannot write 0, which the row
  // handlers take as not filled in.
  if (number > 0) state.edit(key, number)
}

/**
 * Runs the save and acts on its outcome; the page closes only on "saved". It is reached from the
 * header button and from the unsaved-edits question, so it must not count on the page being left.
 */
function saveAndClose(state: EditPageState, route: Route | null): void {
  void state
    .save()
    .then((outcome) => {
      // The retry reopens the sheet for place 0 with the purpose noted when the avatar was last
      // picked, instead of working it out again from the review state.
      if (outcome === 'faceRefused')
        showFaceDetectionFailDialog(route, () => pickPhoto(state, route, 0, state.avatarUploadType as UploadAvatarType))
      if (outcome !== 'saved') return
      // Read so every write to the copy redraws the page.
      void state.version
      const user = state.copy
      // The copy takes the current user's place before the event goes out, because listeners such
      // as RingToneRow read the record from Crafter and not from the event.
      Crafter.instance.currentUser = user
      void Prefs.setLastLogonUser(user)
      void SdkAdapter.updateRcUserInfo(user)
      emiter.emit(EventNames.currentUserInfoUpdate, user)
      void TaskCenterControllerNew.refreshTaskData()
      // clickSure tells the opener that the page closed by a save; leaving without one pops with
      // false. taskValue is added only when the state has one.
      const result = state.taskValue === null ? { clickSure: true } : { clickSure: true, taskValue: state.taskValue }
      if (route?.navigator?.canPop()) route.navigator.pop(result)
    })
    .catch((error: unknown) => {
      // Reached by a rejected save and also by an exception thrown in the handler above; the calls
      // started there with void are not waited for, so their rejections do not arrive here.
      Logger.error(`EditPage save failed: ${errorText(error)}`)
      showToast('保存失败，请重试')
    })
}

function askBeforeLeaving(state: EditPageState, route: Route | null): void {
  askToSave(route, CHANGED_QUESTION, {
    saveFirst: false,
    // The page stays open behind the question. This answer closes it only once the save has
    // succeeded, the other one closes it at once.
    save: () => saveAndClose(state, route),
    discard: () => leave(state, route),
  })
}

/** The sheet purpose of a place: the avatar (unless under review), an album photo or the next free place. */
function photoPurpose(place: number, count: number, avatarInReview: boolean): UploadAvatarType {
  // With the avatar and two album photos the count is 3: place 2 changes a photo and place 3 adds
  // one. Place 0 during a review falls through to the next line and, as 0 < 3, counts as an album
  // photo.
  if (place === 0 && !avatarInReview) return UploadAvatarType.modifyAvatar
  return place < count ? UploadAvatarType.modifyAlbum : UploadAvatarType.addAlbum
}

/** Opens the photo sheet for a place; its pick and delete come back as events for that place. */
function pickPhoto(state: EditPageState, route: Route | null, place: number, purpose?: UploadAvatarType): void {
  // A block ends the call before a place is noted, so the target of earlier sheet answers stays as
  // it was.
  if (blockByLocalRiskData()) return
  const type = purpose ?? photoPurpose(place, state.photos.length, state.avatarInReview)
  // The delete event carries no data and the pick event only a file path, so the listeners learn
  // the place from this index. It has to be set before the sheet opens.
  state.currentImageIndex = place
  // Kept for the retry after a refused face check, which reopens the sheet with this same purpose.
  if (place === 0) state.avatarUploadType = type
  QuickUploadAvatarWidget.show(route, {
    type,
    canDelete: place > 0 && place < state.photos.length,
    source: state.source,
  })
}

/** The fill-in prompt for a field, on the page's working copy. */
function openFillIn(state: EditPageState, route: Route | null, editType: FillInfoEditType): void {
  void NewUserShowFillInfoPop.show(state.copy, route, editType)
}

/** Leaving with the server's reward warning: "cancel" leaves, asking first about unsaved edits. */
function showRewardDialog(state: EditPageState, route: Route | null): void {
  const model = TaskCenterControllerNew.editPageHasChangedInfoDialogModel
  if (!model) return
  const dialog = new DialogRoute<void>({
    barrierDismissible: true,
    builder: dialogContent(
      (own) => (
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <EditBackRewardDialog
            model={model}
            onConfirm={() => popIfCurrent(own)}
            onCancel={() => {
              popIfCurrent(own)
              // Passing false leaves the reward step out, so cancelling this dialog cannot bring
              // it up again; what remains is to ask about unsaved edits or to leave.
              if (leaveStep(false, state.hasChanged) === 'ask') askBeforeLeaving(state, route)
              else leave(state, route)
            }}
          />
        </div>
      ),
      null,
    ),
  })
  void pushDialog(dialog, route, 'EditBackRewardDialog')
}

function leave(state: EditPageState, route: Route | null): void {
  // Set before the pop, so a leave check made from now on passes without another question.
  state.closing = true
  if (route?.navigator?.canPop()) route.navigator.pop({ clickSure: false })
}

/** Back button and system back: the reward warning first, then the unsaved-edits question. */
function tryLeave(state: EditPageState, route: Route | null): boolean {
  // Leaving is already decided, so neither the reward warning nor the question may come up a
  // second time.
  if (state.closing) return true
  const step = leaveStep(TaskCenterControllerNew.editPageHasChangedInfoDialogModel !== null, state.hasChanged)
  if (step === 'reward') showRewardDialog(state, route)
  else if (step === 'ask') askBeforeLeaving(state, route)
  // True only when there was nothing to show. After opening a dialog the answer is false, which
  // keeps the page; the dialog's own buttons then do the popping.
  return step === 'close'
}

function SectionTitle({ title, reward }: { title: string; reward: TaskRewardDataModel | null }) {
  return (
    <div className="edit-section-title">
      <h2>{title}</h2>
      {reward && <EditPageRewardWidget reward={reward} />}
    </div>
  )
}

function AvatarImage({ file, url }: { file: string; url: string }) {
  const server = CommonUtil.dealWithImage(url, { width: 200 })
  // Called even without a local file, because a hook has to run on each render; the next line then
  // ignores its result and takes the server picture.
  const shown = useLocalPictureUrl(file, server)
  const src = file === '' ? server : shown
  // With neither a file nor a server address nothing is drawn, which avoids an image element with
  // an empty source.
  return src === '' ? null : <img src={src} alt="头像" />
}

function Row(props: {
  label: string
  value: string
  onTap: () => void
  placeholderTest?: boolean
  /** What an empty row says. */
  emptyText?: string
}) {
  // Decides the style, the red dot and the replacement text. With placeholderTest false, as for
  // the nickname, the dot and the text are left out and the value shows as it is, but the empty
  // style still applies.
  const empty = isPlaceholderValue(props.value)
  return (
    <button type="button" className="edit-row" aria-label={props.label} onClick={props.onTap}>
      <span className="edit-row-label">{props.label}</span>
      <span className={empty ? 'edit-row-value edit-row-empty' : 'edit-row-value'}>
        {empty && props.placeholderTest !== false && <i className="edit-red-dot" />}
        {empty && props.placeholderTest !== false ? (props.emptyText ?? '未填写') : props.value}
      </span>
      <span className="edit-row-arrow">›</span>
    </button>
  )
}

/** The own ring tone's state, drawn again whenever the own record changes. */
function RingToneRow() {
  // Reads afresh from the singleton at each call, so the listener set up on the first render still
  // sees a user record that was replaced later.
  const read = () => {
    const crafter = Crafter.instance
    const user = crafter.currentUser
    return videoRingtoneStatus(crafter.getVideoRingTone(user, true), crafter.getVideoRingTone(user, false))
  }
  const [status, setStatus] = useState(read)
  useEffect(() => {
    const refresh = () => {
      // After a sign-out the last status stays on the row instead of being worked out for a
      // missing user.
      if (Crafter.instance.currentUser) setStatus(read())
    }
    emiter.on(EventNames.currentUserInfoUpdate, refresh)
    return () => emiter.off(EventNames.currentUserInfoUpdate, refresh)
  }, [])
  // Status 0 is passed as an empty value, so the row treats it like an unfilled field and shows
  // the first ring tone text with the red dot.
  return (
    <Row
      label="视频彩铃"
      value={status === 0 ? '' : RING_TONE_TEXTS[status]}
      emptyText={RING_TONE_TEXTS[0]}
      onTap={() => jumpUtil.jumpToSetVideoRingPage({ isH5Call: false, videoSrc: '' })}
    />
  )
}

/** Show types that open the avatar sheet at once. */
const AVATAR_SHOW_TYPES: ReadonlySet<EditPageShowType> = new Set([
  EditPageShowType.uploadIcon,
  EditPageShowType.visitorUpload,
])
const SHOW_TYPE_DELAY_MS = 400
/**
 * Later than the show-type step on purpose of order: a sheet opened at 400 ms has made the editor
 * no longer the current route at 500 ms, so onTop() holds the fill-in prompt back and the two do
 * not stack.
 */
const FILL_IN_DELAY_MS = 500
/**
 * A distance before scaling; scrollToInfo sends it through u(), like the header's height, so it
 * follows the screen width.
 */
const INFO_OFFSET = 413

/**
 * Subscribes to the answers of sheets and the city page and starts the delayed opening steps. The
 * clean-up undoes all of it, so a page that is gone neither takes a late answer nor opens a sheet.
 */
function useEditPageOpening(
  state: EditPageState | null,
  route: Route | null,
  showType: EditPageShowType,
  scroll: RefObject<HTMLDivElement | null>,
  intro: RefObject<HTMLTextAreaElement | null>,
): void {
  useEffect(() => {
    if (!state) return
    const manager = EditVisitedCityManager.instance
    // The list is copied, so the state holds an array of its own and not the sender's.
    const complete = (cities: readonly string[]) => state.edit('visited_cities', [...cities])
    const picked = (file: unknown) => {
      // An event's data has no checked type, so anything but a non-empty path is ignored and the
      // photo at the noted place stays.
      if (typeof file !== 'string' || file === '') return
      state.setPhoto(state.currentImageIndex, file)
    }
    const deleted = () => state.deletePhoto(state.currentImageIndex)
    const quickEdit = (answers: unknown) => {
      if (answers && typeof answers === 'object') state.applyQuickEdit(answers as Record<string, unknown>)
    }
    emiter.on(EventNames.modifyAvatarUrl, picked)
    emiter.on(EventNames.deleteAlbumImage, deleted)
    emiter.on(EventNames.quickEditSubmit, quickEdit)
    manager.registerOnSelectCityComplete(complete)
    maidianApi.upload('information_show', LogType.Visit)
    VeskPageRouteUploadManager.enterEditPage()
    // A list, because the introduction case adds a third timer from inside the first; the clean-up
    // clears whichever are in it by then.
    const timers: ReturnType<typeof setTimeout>[] = []
    const scrollToInfo = () => scroll.current?.scrollTo({ top: u(INFO_OFFSET), behavior: 'smooth' })
    // A page opened from the editor before the delay is up keeps the screen: no sheet over it.
    const onTop = () => route?.isCurrent !== false
    timers.push(
      setTimeout(() => {
        if (!onTop()) return
        if (AVATAR_SHOW_TYPES.has(showType)) {
          if (!state.avatarInReview) pickPhoto(state, route, 0)
        } else if (showType === EditPageShowType.album) {
          // The purpose is given outright, so even a free place opens as a change and not as an
          // addition: with the avatar alone, photoPurpose would answer addAlbum for place 1.
          pickPhoto(state, route, albumShowPlace(state.photos.length), UploadAvatarType.modifyAlbum)
        } else if (showType === EditPageShowType.editInfo) {
          scrollToInfo()
        } else if (showType === EditPageShowType.desc) {
          scrollToInfo()
          // Focus comes half a second after the smooth scroll starts, about 900 ms after opening,
          // because focusing brings a field into view by itself and would disturb the scroll.
          timers.push(setTimeout(() => intro.current?.focus(), 500))
        }
      }, SHOW_TYPE_DELAY_MS),
      setTimeout(() => {
        if (!onTop()) return
        NewUserFillInfoManager.enterEditPagePop(
          state.copy,
          showType,
          NewUserFillInfoManager.prefsPorts((record, type) => void NewUserShowFillInfoPop.show(record, route, type)),
        )
      }, FILL_IN_DELAY_MS),
    )
    return () => {
      timers.forEach(clearTimeout)
      emiter.off(EventNames.modifyAvatarUrl, picked)
      emiter.off(EventNames.deleteAlbumImage, deleted)
      emiter.off(EventNames.quickEditSubmit, quickEdit)
      manager.unregisterOnSelectCityComplete(complete)
    }
    // Runs once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state])
}

const EditPage = observer(function EditPage(props: PageProps) {
  const route = useEnclosingRoute()
  // The initialiser runs once per mount, so redraws keep the same copy with its unsaved edits. A
  // source that is not text leaves the state's own value in place.
  const [state] = useState(() => {
    const made = newState()
    if (made && typeof props.source === 'string') made.source = props.source
    return made
  })
  const scroll = useRef<HTMLDivElement>(null)
  const intro = useRef<HTMLTextAreaElement>(null)
  // A value outside the enum counts as none, for which the 400 ms step does nothing.
  const showType = Object.values(EditPageShowType).includes(props.showType as EditPageShowType)
    ? (props.showType as EditPageShowType)
    : EditPageShowType.none
  useEditPageOpening(state, route, showType, scroll, intro)
  useWillPop(() => (state ? tryLeave(state, route) : true))
  // This return has to stay below the hooks, since React needs the same hooks on each render; that
  // is why both of the calls above accept a missing state.
  if (!state) return <div className="edit-page">请先登录</div>
  // Read so every write to the copy redraws the page.
  void state.version
  const user = state.copy
  const texts = rowValueTexts(user)
  // Makes the tap handler of a one-choice row. An empty value opens the fill-in prompt for the
  // field, a filled one opens the picker, and a cancelled picker writes nothing.
  const single =
    (label: string, key: EditKey, options: readonly string[], value: string, field: FillInfoEditType) => () => {
      if (value === '') {
        openFillIn(state, route, field)
        return
      }
      void pickOne(label, options, value).then((v) => v !== null && state.edit(key, v))
    }
  // Worked out at the tap, from the copy as it is then. The age, height, weight and job rows open
  // the fill-in prompt only if their own field is empty and this holds too; a height of 0 alone
  // leads to the ordinary wheel.
  const twoMissing = () => NewUserFillInfoManager.isShowNewIntroducePop(user)
  const onBack = () => {
    if (fastClickUtil.isFastClick()) return
    // True means that nothing is left to ask, so the page pops here; otherwise a dialog is open
    // and this handler is done.
    if (tryLeave(state, route) && route?.navigator?.canPop()) {
      state.closing = true
      route.navigator.pop({ clickSure: false })
    }
  }
  const onSave = () => {
    if (fastClickUtil.isFastClick()) return
    saveAndClose(state, route)
  }
  // Place 0 of the photos is the avatar and the album starts at 1, which is why the cells below
  // use their place as index and label without a shift.
  const avatar = state.photos[0]
  // Counts UTF-16 code units, so an emoji usually adds 2 or more. The field does not cut longer
  // text; beyond the limit only its style changes here.
  const introLength = user.friendVoice.length
  return (
    <div className="edit-page">
      <header className="edit-header" style={{ height: u(44) }}>
        <button type="button" aria-label="返回" onClick={onBack} className="edit-back">
          <img src={assetUrl(BACK_ICON)} alt="" style={{ width: u(24), height: u(24) }} />
        </button>
        <h1>编辑资料</h1>
        <button type="button" className="edit-save" onClick={onSave} disabled={state.isSaving}>
          {state.isSaving ? '保存中…' : '保存'}
        </button>
      </header>
      <div className="edit-scroll" ref={scroll} style={{ paddingTop: u(44) }}>
        <section className="edit-section">
          <div className="edit-avatar-row">
            <SectionTitle title="头像" reward={TaskCenterControllerNew.getAvatarRewardData()} />
            <button
              type="button"
              className="edit-avatar-open"
              aria-label="更换头像"
              onClick={() => {
                if (!fastClickUtil.isFastClick()) pickPhoto(state, route, 0)
              }}
            >
              <span className="edit-avatar">
                <AvatarImage file={avatar?.file ?? ''} url={avatar?.url ?? ''} />
                {state.avatarInReview && <span className="edit-uploading">审核中</span>}
                {state.isSaving && state.newAvatar && <span className="edit-uploading">上传中</span>}
              </span>
              <img className="edit-avatar-arrow" src={assetUrl(ROW_ARROW)} alt="" />
            </button>
          </div>
        </section>
        <div className="edit-gap" />
        <section className="edit-section">
          <SectionTitle title="个人相册" reward={TaskCenterControllerNew.getAlbumsRewardData()} />
          <div className="edit-album" role="group" aria-label="个人相册">
            {albumPlaces(state.photos.length).map((place) => {
              // Undefined past the last photo, which turns the cell into an add button: with the
              // avatar and two photos, places 1 and 2 hold pictures and place 3 does not.
              const photo = state.photos[place]
              return (
                <button
                  key={place}
                  type="button"
                  className="edit-album-cell"
                  aria-label={photo ? `相册照片${place}` : '添加照片'}
                  onClick={() => {
                    if (!fastClickUtil.isFastClick()) pickPhoto(state, route, place)
                  }}
                >
                  {photo ? (
                    <AvatarImage file={photo.file ?? ''} url={photo.url} />
                  ) : (
                    <img src={assetUrl(ADD_PHOTO)} alt="" />
                  )}
                  {state.isSaving && photo?.file !== undefined && <span className="edit-uploading">上传中…</span>}
                </button>
              )
            })}
          </div>
        </section>
        <div className="edit-gap" />
        <section className="edit-section">
          <SectionTitle title="个人信息" reward={TaskCenterControllerNew.getInfoRewardData()} />
          <Row
            label="昵称"
            value={user.nick}
            placeholderTest={false}
            onTap={() =>
              void route?.navigator
                ?.pushNamed(Routes.editNick, {})
                .then((nick) => typeof nick === 'string' && state.takeNick(nick))
            }
          />
          {state.showNickLengthTip && <p className="edit-nick-tip">昵称字数不能大于8</p>}
          <Row
            label="年龄"
            value={texts.age}
            onTap={() =>
              (user.birth ?? '') === '' && twoMissing()
                ? openFillIn(state, route, FillInfoEditType.birth)
                : void pickBirth(state)
            }
          />
          <Row
            label="身高"
            value={texts.height}
            onTap={() =>
              user.height === 0 && twoMissing()
                ? openFillIn(state, route, FillInfoEditType.height)
                : void pickNumber(state, 'height')
            }
          />
          <Row
            label="体重"
            value={texts.weight}
            onTap={() =>
              user.weight === 0 && twoMissing()
                ? openFillIn(state, route, FillInfoEditType.weight)
                : void pickNumber(state, 'weight')
            }
          />
          <Row
            label="家乡"
            value={user.userLocation}
            onTap={() =>
              void CityPickers.showCityPicker(route, { height: 218, isAddKeepSecret: true }).then((result) => {
                // A null text leaves the hometown as it was; a missing result is passed on as
                // undefined.
                const text = hometownOf(result ?? undefined)
                if (text !== null) state.edit('location', text)
              })
            }
          />
          <Row
            label="行业"
            value={user.profession}
            onTap={() =>
              missingProfession(user.profession) && twoMissing()
                ? openFillIn(state, route, FillInfoEditType.profession)
                : void openTradePicker(route).then(
                    (text) => text !== null && state.edit('profession', professionOfResult(text)),
                  )
            }
          />
          <Row
            label="婚姻状况"
            value={user.marriageStatus}
            onTap={single(
              '婚姻状况',
              'marriage_status',
              PickerOptionsDefine.marriageStatus,
              user.marriageStatus,
              FillInfoEditType.marriageStatus,
            )}
          />
          <Row
            label="交友目的"
            value={user.friendTarget}
            onTap={single(
              '交友目的',
              'friend_target',
              PickerOptionsDefine.friendTarget,
              user.friendTarget,
              FillInfoEditType.friendTarget,
            )}
          />
          <Row
            label="是否接受婚前同居"
            value={user.isPremaritalCohabitation}
            onTap={single(
              '是否接受婚前同居',
              'is_premarital_cohabitation',
              PickerOptionsDefine.isPremaritalCohabitation,
              user.isPremaritalCohabitation,
              FillInfoEditType.isPremaritalCohabitation,
            )}
          />
          <Row
            label="是否可以约会"
            value={user.isAppointment}
            onTap={single(
              '是否可以约会',
              'is_appointment',
              PickerOptionsDefine.isAppointment,
              user.isAppointment,
              FillInfoEditType.isAppointment,
            )}
          />
          <Row
            label="我去过的地方"
            value={(user.visitedCities ?? []).join('、')}
            onTap={() => jumpUtil.jumpToEditVisitedCityPage(user.visitedCities ?? [])}
          />
          {Crafter.instance.currentUser?.gender === Gender.female && <RingToneRow />}
        </section>
        <div className="edit-gap" />
        <section className="edit-section">
          <SectionTitle title="自我介绍" reward={TaskCenterControllerNew.getDescRewardData()} />
          <EditTextTip texts={Crafter.instance.globalConfigModel.editingTips?.friendVoice ?? []} />
          <textarea
            ref={intro}
            className={introLength > INTRO_LIMIT ? 'edit-intro edit-intro-over' : 'edit-intro'}
            aria-label="自我介绍"
            rows={4}
            placeholder="点击输入你的自我介绍 (140字以内) "
            value={user.friendVoice}
            onChange={(e) => state.edit('friend_voice', e.target.value)}
          />
          <p className="edit-counter">{`${introLength}/${INTRO_LIMIT}`}</p>
        </section>
      </div>
    </div>
  )
})

export default EditPage
