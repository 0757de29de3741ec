import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

// dayjs in the app's locale, set once as the library first loads: the app's users of dayjs
// import it from here, so it comes with the first of them rather than with the start page.
dayjs.locale('zh-cn')

export default dayjs
