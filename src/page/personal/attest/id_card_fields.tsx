import { observer } from 'mobx-react-lite'
import { isAndroid, brand } from '../../../../platform/platform'
import { screenSize } from '../../../utils/screen_size'
import type { IdCardFormController } from './id_card_form_controller'

// The name and number rows both real-name pages show; read-only for a re-verification
// with the identity on record.

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

const NAME_HINT = '请输入您的真实姓名'
const ID_HINT = '请输入您的身份证号码'

/** A text keyboard on iOS and on Android phones of the brand "google"; digits elsewhere. */
function idInputMode(): 'text' | 'numeric' {
  return !isAndroid() || brand() === 'google' ? 'text' : 'numeric'
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', height: u(56), padding: `0 ${u(20)}px`, fontSize: sp(15) }}>
      <span style={{ width: u(96), color: '#333', flex: 'none' }}>{label}</span>
      {children}
    </label>
  )
}

const inputStyle = {
  flex: 1,
  border: 0,
  outline: 'none',
  fontSize: screenSize.sp(15),
  background: 'transparent',
  minWidth: 0,
}

export const IdCardFields = observer(function IdCardFields({
  controller,
  nameLabel,
  idLabel,
}: {
  controller: IdCardFormController
  nameLabel: string
  idLabel: string
}) {
  const readOnly = controller.readOnly
  // Read-only fields keep copy and select-all: the browser offers nothing more on them.
  return (
    <div>
      <Row label={nameLabel}>
        <input
          aria-label={nameLabel}
          placeholder={NAME_HINT}
          value={controller.nameText}
          readOnly={readOnly}
          autoComplete="off"
          onChange={(e) => controller.setNameText(e.target.value)}
          style={inputStyle}
        />
      </Row>
      <div style={{ height: 1, margin: `0 ${u(20)}px`, background: '#EEEEEE', transform: 'scaleY(0.5)' }} />
      <Row label={idLabel}>
        <input
          aria-label={idLabel}
          placeholder={ID_HINT}
          value={controller.idText}
          readOnly={readOnly}
          inputMode={idInputMode()}
          autoComplete="off"
          onChange={(e) => controller.setIdText(e.target.value)}
          style={inputStyle}
        />
      </Row>
    </div>
  )
})
