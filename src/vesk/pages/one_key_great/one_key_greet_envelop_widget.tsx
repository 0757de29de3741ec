import { useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { assetUrl } from '../../../assets/manifest'
import { EventNames, emiter } from '../../../utils/event_bus'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { TaskCenterControllerNew } from '../../components/task_center_new/task_center_controller_new'

// The two task reward banners: the server's tip with a red envelope, shown only after the
// task centre has said the task is not finished, and asked again on every
// "vesk_refresh_page" so a banner goes once its task is done.

const RED_ENVELOP = 'images/vsk_vesk_one_key_greet_red_envelop.png'
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export interface EnvelopProps {
  taskId: number
  showTip: string
}

/** False until the task centre answers "not finished"; a task id of 0 or less is never asked. */
function useTaskUnfinished(taskId: number): boolean {
  const [finished, setFinished] = useState(true)
  useMountedLife(() => {
    let mounted = true
    const check = () => {
      if (taskId <= 0) return
      TaskCenterControllerNew.isTaskFinished(taskId)
        .then((done) => {
          if (mounted) setFinished(done)
        })
        .catch((error: unknown) => {
          Logger.warning(`task banner: status of ${taskId} failed: ${errorText(error)}`)
          if (mounted) setFinished(true)
        })
    }
    emiter.on(EventNames.veskRefreshPage, check)
    check()
    return () => {
      mounted = false
      emiter.off(EventNames.veskRefreshPage, check)
    }
  })
  return !finished
}

function shows(props: EnvelopProps, unfinished: boolean): boolean {
  return props.showTip !== '' && props.taskId !== 0 && unfinished
}

function TipContent({ tip }: { tip: string }) {
  return (
    <>
      <span>{tip}</span>
      <img src={assetUrl(RED_ENVELOP)} alt="" style={{ width: w(12), height: w(14), marginLeft: w(2) }} />
    </>
  )
}

/** The bubble above the male text row of the one-key greet dialog. */
export function OneKeyGreetEnvelopWidget(props: EnvelopProps) {
  const unfinished = useTaskUnfinished(props.taskId)
  if (!shows(props, unfinished)) return null
  return (
    <div data-part="one-key-greet-envelop" style={{ position: 'relative', display: 'inline-block' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          justifyContent: 'center',
          padding: `${w(3)}px ${w(8)}px`,
          borderRadius: w(20),
          background: 'linear-gradient(90deg, rgba(255,0,0,1), rgba(255,0,0,0.7))',
          color: '#fff',
          fontSize: sp(12),
        }}
      >
        <TipContent tip={props.showTip} />
      </div>
      <span
        style={{
          position: 'absolute',
          right: w(30),
          bottom: -w(5),
          borderLeft: `${w(5)}px solid transparent`,
          borderRight: `${w(5)}px solid transparent`,
          borderTop: `${w(5)}px solid rgba(255,0,0,0.85)`,
        }}
      />
    </div>
  )
}

/** The label over the create and record buttons of the text and voice preset tabs. */
export function QuickReplyEnvelopWidget(props: EnvelopProps) {
  const unfinished = useTaskUnfinished(props.taskId)
  if (!shows(props, unfinished)) return null
  return (
    <div
      data-part="quick-reply-envelop"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: w(24),
        padding: `0 ${w(8)}px`,
        backgroundImage: `url("${assetUrl('images/vsk_vesk_quick_reply_envelop.png')}")`,
        backgroundSize: '100% 100%',
        color: '#fff',
        fontSize: sp(12),
        whiteSpace: 'nowrap',
      }}
    >
      <TipContent tip={props.showTip} />
    </div>
  )
}
