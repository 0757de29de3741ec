import { Controller } from '../../../platform/state/controller'

// The expression panel's state, in its least form: the index page puts one so the chat
// input finds it. Loading the recent and small expressions comes with the panel.

export class InputExpressionController extends Controller {}
