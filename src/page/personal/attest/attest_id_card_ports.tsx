/*
 * Connects the real-name form to the app's services: number decryption, face verification, camera
 * permission and toasts. Apart from `emit`, the entries are arrow functions that reach their
 * service when called, so user and configuration are read as they stand at that moment. The
 * navigation helpers start from the route of the page that calls them.
 */
import { navigatorKey, type NavigatorState, type Route } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { encrypt } from '../../../tool/encrypt'
import { emitGuarded } from '../../../utils/event_bus'
import { OrnathFaceVerifyManager } from '../../../services/ornath_face_verify_manager'
import { permissionUtil } from '../../../components/shared/permission_util'
import { Router } from '../../../components/router/router'
import { showToast } from '../../../utils/toast'
import { maidianApi } from '../../../api/maidian'
import { VeskComplianceManager } from '../../../vesk/components/compliance/vesk_compliance_manager'
import type { IdCardFormPorts } from './id_card_form_controller'

// The real neighbours of the real-name forms; the pages add their dialogs, tests replace any.

export function navigatorOfRoute(route: Route | null): NavigatorState | null {
  // A null route, or one without a navigator, falls back to the global key. That can be null as
  // well, hence the `?.` in callers.
  return route?.navigator ?? navigatorKey.currentState
}

export function popUntilAny(route: Route | null, names: readonly string[]): void {
  // Unnamed routes never match, so popping goes on past them to a listed name.
  navigatorOfRoute(route)?.popUntil((r) => r.settings.name !== undefined && names.includes(r.settings.name))
}

export const idCardFormPorts: IdCardFormPorts = {
  decryptIdCard: (cipher) => encrypt.getIdCard(cipher),
  verifyId: (name, idNo) => OrnathFaceVerifyManager.verifyId(name, idNo),
  beginFaceVerifyWithIDCard: (name, idNo, authType) =>
    OrnathFaceVerifyManager.beginFaceVerifyWithIDCard(name, idNo, authType),
  checkCameraPermission: (feature) => permissionUtil.checkVeskCameraPermission(null, feature),
  // Without a duration no options object is passed, leaving the choice to `showToast`; the camera
  // refusal passes 5000.
  toast: (text, durationMs) => void showToast(text, durationMs === undefined ? undefined : { duration: durationMs }),
}

/** What the ID page and the registration page share beyond the form. */
export const attestSharedPorts = {
  emit: emitGuarded,
  track: (eventId: string, type: Parameters<typeof maidianApi.upload>[1]) => maidianApi.upload(eventId, type),
  setAuthStage: (stage: number) => {
    // With nobody signed in the stage is dropped. `AuthenticationAction` holds its own copy, which
    // this write does not touch.
    const user = Crafter.instance.currentUser
    if (user) user.authStage = stage
  },
  complianceMode: () => VeskComplianceManager.enableCompliance(),
  showComplianceNotice: (scene: number, onRefuse: () => void) =>
    VeskComplianceManager.shouldShowAuthInfoComplianceDialog(scene, onRefuse),
  openLink: (uri: string) => Router.handlePushUri(uri),
  complianceText: () => Crafter.instance.globalConfig.authComplianceContent,
}
