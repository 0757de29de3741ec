// The chat cards' service state: the hosts' questionnaires by live id and the
// unlimited-chat offer, both set by the test API.

interface Questionnaire {
  question: string
  tip: string
  choices: Map<number, { content: string; icon: string }>
}

const DEFAULT_UNLIMIT_OFFER: Readonly<Record<string, unknown>> = {
  pop_image: '',
  list: [{ item_name: '特权', item_icon: '', item_title: '无限畅聊', item_content: '与心动的人畅聊不限条数' }],
  router: '',
  bottom_btn_icon: '',
  bottom_btn_text: '立即开通',
  bottom_tips: ['开通后立即生效'],
}

export class ChatCardsState {
  readonly questionnaires = new Map<string, Questionnaire>()
  offer: Record<string, unknown> | null = { ...DEFAULT_UNLIMIT_OFFER }

  reset(): void {
    this.questionnaires.clear()
    this.offer = { ...DEFAULT_UNLIMIT_OFFER }
  }
}
