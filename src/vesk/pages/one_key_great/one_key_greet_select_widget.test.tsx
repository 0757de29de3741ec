import { fireEvent, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { VeskExposureTrackClickManager } from '../../components/exposure/vesk_exposure_track_click_manager'
import { QuickReplyDataModel } from '../../model/quick_reply_model'
import { QuickReplyPageScene } from '../greet/quick_reply_support'
import { OneKeyGreetFemaleSelectWidget } from './one_key_greet_dialog'

// The woman's pop list of one greeting kind: an empty kind leads to its preset page, and only
// the photo kind draws pictures.

afterEach(() => vi.restoreAllMocks())

function draw(type: number, dataList: QuickReplyDataModel[] = []) {
  render(
    <StrictMode>
      <OneKeyGreetFemaleSelectWidget width={257} type={type} dataList={dataList} selectedId={0} onSelect={() => {}} />
    </StrictMode>,
  )
}

describe('the pop list of a greeting kind', () => {
  it.each([
    [1, '点击上传语音招呼', QuickReplyPageScene.Scene_Voice, 1],
    [2, '点击上传文字招呼', QuickReplyPageScene.Scene_Text, 2],
    [3, '点击上传照片招呼', QuickReplyPageScene.Scene_Photo, 4],
    [4, '点击上传招呼', QuickReplyPageScene.Scene_All, 0],
  ])('kind %i without presets offers "%s", opening scene %i with click code %i', (type, text, scene, code) => {
    vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
    const jump = vi.spyOn(jumpUtil, 'jumpToQuickReplyPage').mockImplementation(() => {})
    const click = vi.spyOn(VeskExposureTrackClickManager, 'handleClickInOneKeyGreetDialog').mockImplementation(() => {})
    draw(type)
    fireEvent.click(screen.getByRole('button', { name: text }))
    expect(jump).toHaveBeenCalledWith(scene, { fromPage: 'one_key_greet_dialog' })
    expect(click).toHaveBeenCalledWith(code)
  })

  it('lists the words of a kind other than voice, text or photo, never as pictures', () => {
    const preset = QuickReplyDataModel.fromJson({ id: 7, content: 'https://cdn.example/p.jpg' })
    draw(4, [preset])
    const list = screen.getByRole('listbox', { name: '选择招呼' })
    expect(list.querySelector('img')).toBeNull()
    expect(screen.getByRole('option').textContent).toBe('https://cd...')
  })
})
