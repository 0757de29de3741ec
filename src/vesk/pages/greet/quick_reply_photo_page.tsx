/*
 * Shows a user's photo greetings and lets them add, delete and choose a default one.
 * `usePresetTab` supplies the default id and the refresh, make-default and delete steps, and takes
 * the `apply` callback that fills the page's state from a loaded model. An upload does not touch
 * that state: the picked photo goes through the pipeline to `uploadImage`, and a successful add
 * emits the same refresh event that the hook is given. A delete does change the state directly and
 * then runs `refreshCaches`. A tap may set the default first, then goes on to `handToGreet` unless
 * the photo opens full screen.
 */
import { ActionSheet, PullToRefresh } from 'antd-mobile'
import { useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { uploadImageAction } from '../../../api/upload_action'
import { assetUrl } from '../../../assets/manifest'
import { refreshHeaderContent, WithoutBottomWidget } from '../../../components/refresh_header'
import { CommonUtil } from '../../../services/common_util'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { QuickReplyCurrentController } from '../../controller/quick_reply_controller'
import type { QuickReplyDataModel } from '../../model/quick_reply_model'
import { ImagePipeline } from '../../../components/upload/image_pipeline'
import {
  FROM_ONE_KEY_GREET,
  PresetKind,
  STATUS_APPROVED,
  addPreset,
  handToGreet,
  runTabStep,
} from './quick_reply_support'
import { PresetActionButton, PresetCard, PresetDeleteButton, ReviewChip, usePresetTab } from './quick_reply_tab'

// Page 2 of the preset page: the user's photo greetings in a grid of three. "上传照片"
// takes a picture from the camera or the album, crops it square, shrinks it, uploads it and
// adds it; a tap makes a photo the default, or shows the default one full screen.

const PHOTO_LOAD_FAILED = '获取相册招呼数据失败!'
const PHOTO_UNDER_REVIEW = '该图片正在审核中,请重新选择'
const PHOTO_DEFAULT_TOAST = '已将Ta设置为默认发送的图片招呼'
const PHOTO_DELETE_QUESTION = '确定要删除该照片么？'
const PHOTO_UPLOAD_FAILED = '上传图片失败，请重新上传'
const PHOTO_CAMERA_REFUSED = '未开启相机权限，无法拍照上传图片'
const PHOTO_EMPTY_HINT = '以上图片供参考,展示真实满意的自己,才能吸引对方的注意,让他更喜欢弄哦~'
const DEFAULT_SETTING = 'default_img_message_id'
const PINK = '#F74DD0'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * The limit comes from the loaded model, so the text is built at tap time: a limit of 10 gives
 * "最多配置10张图片招呼消息哦～".
 */
function photoLimitToast(limit: number): string {
  return `最多配置${limit}张图片招呼消息哦～`
}

/**
 * Photos and limit are set together from one loaded model, so the limit check compares values of
 * the same load. The three `empty` fields are shown only while `photos` has no entries.
 */
interface PhotoTabState {
  photos: QuickReplyDataModel[]
  limit: number
  emptyIcon: string
  emptyTitle: string
  emptyContent: string
}

/**
 * One square of the grid. The item style is `position: relative` because the delete button and the
 * review chip are placed in its corners with absolute positions. `border-box` keeps the pink
 * border of the default photo inside the 100% width, so choosing a default does not change the
 * picture's size.
 */
function PhotoCell({
  photo,
  isDefault,
  onSelect,
  onDelete,
}: {
  photo: QuickReplyDataModel
  isDefault: boolean
  onSelect: () => void
  onDelete: () => void
}) {
  return (
    <PresetCard
      label={`图片招呼${photo.id}`}
      isDefault={isDefault}
      onSelect={onSelect}
      style={{ width: '100%', height: '100%' }}
      itemStyle={{ position: 'relative', aspectRatio: '1' }}
      after={
        <PresetDeleteButton
          icon="images/vsk_vesk_quick_reply_delete_photo_icon.png"
          iconStyle={{ width: w(22), height: w(22) }}
          style={{ position: 'absolute', right: 0, top: 0 }}
          onDelete={onDelete}
        />
      }
    >
      <img
        src={CommonUtil.dealWithImage(photo.content, { width: Math.round(w(109)) })}
        alt=""
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          borderRadius: w(11),
          boxSizing: 'border-box',
          border: isDefault ? `1px solid ${PINK}` : 'none',
        }}
      />
      <ReviewChip
        status={photo.status}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          padding: '1px 6px',
          fontSize: sp(10),
          color: '#fff',
          background: 'rgba(152,50,255,0.73)',
          border: '0.5px solid #D8D8D8',
          borderRadius: `${w(11)}px ${w(11)}px ${w(11)}px 0`,
        }}
      />
    </PresetCard>
  )
}

export function QuickReplyPhotoPage({ fromPage }: { fromPage: string }) {
  const route = useEnclosingRoute()
  // These values hold until the first load. With no photos and a limit of 10 the upload button
  // already works, and the bundled example pictures and hint fill the page.
  const [state, setState] = useState<PhotoTabState>({
    photos: [],
    limit: 10,
    emptyIcon: '',
    emptyTitle: '',
    emptyContent: '',
  })

  // Runs on the refresh event and again after a delete. The delete needs its own call because it
  // edits `photos` locally and does not emit the event.
  const refreshCaches = () => runTabStep('photo cache', () => QuickReplyCurrentController.loadQuickChatPhotoList())
  const { defaultId, onRefresh, makeDefault, removePreset } = usePresetTab({
    step: 'photo',
    kind: PresetKind.photo,
    fromPage,
    failText: PHOTO_LOAD_FAILED,
    defaultSetting: DEFAULT_SETTING,
    refreshEvent: EventNames.refreshQuickReplyPhotoPage,
    // Replaces the whole object instead of merging, so no text or icon of an earlier load stays
    // behind.
    apply: (model) =>
      setState({
        photos: model.messages,
        limit: model.imageMaxLimit,
        emptyIcon: model.emptyImageIcon,
        emptyTitle: model.emptyImageTitle,
        emptyContent: model.emptyImageContent,
      }),
    onRefreshEvent: refreshCaches,
    defaultAfterList: true,
  })

  // Last stage of an upload, given the path of the prepared picture. When the upload brings back
  // no address, the user gets a toast and no preset is added.
  const uploadImage = async (path: string) => {
    const url = await uploadImageAction.uploadImage(path)
    if (url === null || url === '') {
      showToast(PHOTO_UPLOAD_FAILED)
      return
    }
    // The event goes out after the add has succeeded, so a reload it causes can find the new
    // photo. If the add does not succeed, nothing is emitted and the grid stays as it is.
    if (await addPreset(PresetKind.photo, '', url)) emiter.emit(EventNames.refreshQuickReplyPhotoPage)
  }

  // Square crop of at least 300 pixels, then halved and compressed, then uploaded.
  const [photoRoad] = useState(
    () =>
      new ImagePipeline({
        cropped: true,
        ratio: [1, 1],
        cropTitle: '图片裁剪',
        cameraPurpose: '拍照上传图片',
        cameraRefused: PHOTO_CAMERA_REFUSED,
        compressAfterCrop: true,
        // The pipeline is built once, so this holds the `uploadImage` of the first render. That
        // works because `uploadImage` reads no state or props; if it did, it would keep seeing the
        // first render's values.
        handOver: (path) => uploadImage(path),
      }),
  )

  const uploadPhoto = () => {
    // `>=` also covers a list that is longer than a limit lowered since. With a limit of 10, nine
    // photos open the sheet and ten show the toast.
    if (state.photos.length >= state.limit) {
      showToast(photoLimitToast(state.limit))
      return
    }
    ActionSheet.show({
      closeOnMaskClick: true,
      cancelText: '取消',
      actions: [
        { key: 'camera', text: '拍照', onClick: () => void photoRoad.getImageByCamera() },
        { key: 'album', text: '从手机相册选择', onClick: () => void photoRoad.getImage() },
      ],
      closeOnAction: true,
    })
  }

  // The default photo opens full screen, except when the page was entered with
  // `FROM_ONE_KEY_GREET`; there it goes on to `handToGreet`. Another approved photo is made the
  // default first. A photo that is not approved skips that step and goes straight to
  // `handToGreet`, which also receives the under-review text.
  const select = async (preset: QuickReplyDataModel) => {
    if (preset.id === defaultId) {
      if (fromPage !== FROM_ONE_KEY_GREET) {
        jumpUtil.jumpToExtendedPhotoView(route, [preset.content], 0)
        return
      }
    } else if (preset.status === STATUS_APPROVED) {
      // Awaited so that the hand-over starts after the default has been dealt with. If this
      // rejects, `handToGreet` is not reached.
      await makeDefault(preset.id, { defaultImgMsgId: preset.id }, PHOTO_DEFAULT_TOAST)
    }
    handToGreet(route, fromPage, 'img_model', preset, PHOTO_UNDER_REVIEW)
  }

  // The fast-click check comes before the question, so a quick second tap does not ask twice.
  const remove = (preset: QuickReplyDataModel) => {
    if (fastClickUtil.isFastClick()) return
    removePreset(route, preset, PHOTO_DELETE_QUESTION, () => {
      // The updater form works on the latest list, since the callback runs later than the tap that
      // created it. The match is on the object itself, not on its id or content.
      setState((s) => ({ ...s, photos: s.photos.filter((p) => p !== preset) }))
      refreshCaches()
    })
  }

  // Fades the upload button but does not disable it, so a tap at the limit still reaches
  // `uploadPhoto` and explains itself with the toast.
  const full = state.photos.length >= state.limit
  return (
    <section
      aria-label="图片招呼列表"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh
          onRefresh={() => {
            // The load is started but not awaited. The resolved promise lets the pull header
            // finish at once, however long the load takes.
            void onRefresh()
            return Promise.resolve()
          }}
          renderText={refreshHeaderContent(0)}
        >
          {state.photos.length > 0 ? (
            <ul
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(3, 1fr)',
                gap: w(7),
                padding: w(12),
                margin: 0,
              }}
            >
              {state.photos.map((photo) => (
                <PhotoCell
                  key={photo.id}
                  photo={photo}
                  isDefault={photo.id === defaultId}
                  onSelect={() => runTabStep('photo select', () => select(photo))}
                  onDelete={() => remove(photo)}
                />
              ))}
            </ul>
          ) : (
            <div style={{ padding: w(16) }}>
              {state.emptyIcon !== '' ? (
                <img src={CommonUtil.dealWithImage(state.emptyIcon)} alt="" style={{ width: '100%' }} />
              ) : (
                <div style={{ display: 'flex', gap: w(7), justifyContent: 'center' }}>
                  <img src={assetUrl('images/vsk_quick_reply_photo_example1.png')} alt="" style={{ width: w(168) }} />
                  <img src={assetUrl('images/vsk_quick_reply_photo_example2.png')} alt="" style={{ width: w(168) }} />
                </div>
              )}
              <p style={{ fontSize: sp(14), color: '#6E6E6E' }}>
                {state.emptyTitle !== '' ? state.emptyTitle : PHOTO_EMPTY_HINT}
              </p>
              {state.emptyContent !== '' ? (
                <p style={{ fontSize: sp(14), color: '#999999', textAlign: 'start' }}>{state.emptyContent}</p>
              ) : null}
            </div>
          )}
          <WithoutBottomWidget showEndText={false} />
        </PullToRefresh>
      </div>
      <div style={{ padding: `${w(10)}px ${w(16)}px ${w(24)}px`, textAlign: 'center' }}>
        <PresetActionButton
          label="上传照片"
          onClick={() => {
            try {
              // The `try` covers the limit check and the opening of the sheet. Taking or picking a
              // photo starts later, from the sheet's own callbacks.
              uploadPhoto()
            } catch (error) {
              Logger.warning(`photo sheet failed: ${errorText(error)}`)
            }
          }}
          style={{ width: w(343), opacity: full ? 0.6 : 1 }}
        />
      </div>
    </section>
  )
}
