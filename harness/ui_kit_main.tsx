// Test page for the shared UI kit: every widget at a phone viewport, for the browser
// tests, the benchmarks and a person to look at. Served by the dev server only.
import { Button, PullToRefresh } from 'antd-mobile'
import { StrictMode, useEffect, useState, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { NavigatorHost, PageRoute, navigatorKey, useNavigator, type RouteSettings } from '../platform/navigator'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { ApiResponse } from '../src/api/api_response'
import { BottomNavBarItem } from '../src/components/bottom_nav_bar_item'
import { CitiesSelector } from '../src/components/city_picker/cities_selector/cities_selector'
import { CityPickers } from '../src/components/city_picker/city_pickers'
import type { Result } from '../src/components/city_picker/modal/result'
import { CommonHeaderWidget } from '../src/components/common_header_widget'
import { Exposure, ScrollDetailProvider } from '../src/components/exposure/exposure'
import { LoadingFlower } from '../src/components/loading_flower'
import { showExtendPhotoView } from '../src/components/photo_view/extend_photo_view'
import { PhotoHero, photoHeroTag } from '../src/components/photo_view/photo_hero'
import { Picker } from '../src/components/pick/picker'
import { DateColumn, DateTimePickerAdapter, PickerDataAdapter } from '../src/components/pick/picker_adapter'
import { RefreshHeaderWidget, WithoutBottomWidget, refreshHeaderContent } from '../src/components/refresh_header'
import { OnxRichText } from '../src/components/richtext/onx_richtext'
import { H_Tab, H_TabBar, H_TabBarView } from '../src/components/tab_bar/h_tab_bar'
import { TabController } from '../src/components/tab_bar/tab_controller'
import { TitleIndicator, type PageControllerLike } from '../src/components/title_indicator'
import { UnreadNumberWidget } from '../src/components/unread_number_widget'
import { EventNames, emiter } from '../src/utils/event_bus'
import { DESIGN_SIZE_375, screenSize } from '../src/utils/screen_size'
import { ActivityBtnSwiperFromPageType, type PendantPorts } from '../src/vesk/widget/activity_btn/activity_btn_state'
import { ActivityBtnSwiper } from '../src/vesk/widget/activity_btn/activity_btn_swiper'

// Both setup calls run while the module loads, ahead of the createRoot call at its end, so they
// are in force before the first component renders.
installAntdReact19Render()
screenSize.setDesignSize(DESIGN_SIZE_375)

/**
 * Read once at load, so a changed query needs a reload. The keys used are page (which screen),
 * motion ('0' asks for reduced motion) and strict ('1' wraps the tree in StrictMode).
 */
const params = new URLSearchParams(location.search)

/**
 * The import statements make this a module, so the Window type can only be extended from inside a
 * global block.
 */
declare global {
  interface Window {
    __uiKit?: {
      /**
       * Written by the modal picker and by the city lists, and the last writer wins. It is null
       * before any choice and again after a picker that ends without a result.
       */
      cityResult: string | null
      /**
       * Keyed by row name. A row has no key until its first exposure, so a reader must take a
       * missing key as zero.
       */
      exposures: Record<string, number>
      /** Opens the photo viewer on a generated picture of the given size. */
      openViewer(width: number, height: number): Promise<void>
      /** A generated picture of the given size, as an object URL. */
      makePicture(width: number, height: number): Promise<string>
      /**
       * Returns nothing to wait on: a caller has to watch the page to learn when the viewer is up
       * or gone.
       */
      showViewer(url: string): void
    }
  }
}
/**
 * The same object is held here and on window, so components can write to kit without an undefined
 * check and a script sees the change at once. Replacing window.__uiKit would break that link.
 */
const kit: NonNullable<Window['__uiKit']> = {
  cityResult: null,
  exposures: {},
  // The promise settles once the picture exists and showViewer has been called, not when the
  // viewer closes. A failure while drawing rejects it before any viewer is asked for.
  openViewer: async (width, height) => kit.showViewer(await generatedPicture(width, height)),
  makePicture: generatedPicture,
  // The navigator state is looked up at call time, because it is not available when this object is
  // built. The same URL is passed twice to give the viewer two entries from one picture.
  showViewer: (url) => void showExtendPhotoView(navigatorKey.currentState, { images: [url, url], initialIndex: 0 }),
}
// Set before rendering starts, so the hook exists even when the page has no root element. Having
// the hook is therefore no proof that the navigator is mounted.
window.__uiKit = kit

/** A picture drawn in the page (a gradient with a grid), as a JPEG object URL. */
async function generatedPicture(width: number, height: number): Promise<string> {
  const canvas = new OffscreenCanvas(width, height)
  // The canvas is new and has no other context type bound to it, which is what the non-null
  // assertion relies on.
  const g = canvas.getContext('2d')!
  const gradient = g.createLinearGradient(0, 0, width, height)
  gradient.addColorStop(0, '#d456ff')
  gradient.addColorStop(1, '#ff4ac4')
  g.fillStyle = gradient
  // The fill must come before the strokes: it covers the whole canvas and would paint over the
  // grid.
  g.fillRect(0, 0, width, height)
  g.strokeStyle = 'rgba(255,255,255,0.6)'
  // Sixteen full-height rectangles side by side. For a width of 1200 the step is 75, so x runs 0,
  // 75, up to 1125. The inner lines are vertical only; the horizontal ones lie on the top and
  // bottom edges.
  for (let x = 0; x < width; x += width / 16) g.strokeRect(x, 0, width / 16, height)
  // JPEG has no transparency, which costs nothing here as the gradient fill is opaque. A zero
  // width or height makes this call reject, and the rejection passes to the caller.
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })
  // The URL belongs to this document and keeps the blob alive, so one string can serve both a
  // thumbnail and the viewer.
  return URL.createObjectURL(blob)
}

/**
 * Whole seconds, rounded down, while Date.now() gives milliseconds. It is a function so that each
 * use reads the current time.
 */
const now = () => Math.floor(Date.now() / 1000)
const pendantPorts: PendantPorts = {
  // The list is built per call, so both entries run from 60 seconds before the request to an hour
  // after it. Built once at load, they would run out on a page left open for over an hour.
  getConfig: () =>
    Promise.resolve(
      new ApiResponse(0, null, {
        list: [
          {
            name: '春节活动',
            key: '',
            start_time: now() - 60,
            end_time: now() + 3600,
            pic_url: pendantPicture('#ff7a45'),
            jump_url: '',
          },
          {
            name: '在线任务',
            title: '在线5分钟',
            key: 'online',
            status: 1,
            total_time: 60,
            count_time: 30,
            start_time: now() - 60,
            end_time: now() + 3600,
            pic_url: pendantPicture('#9254de'),
          },
        ],
      }),
    ),
  // Answers with code -1 and no data, where getConfig answers with code 0 and a list, so the two
  // ports exercise different reply shapes.
  getTaskInfo: () => Promise.resolve(new ApiResponse(-1, null, null)),
  nowSeconds: now,
  hasUnfinishedTasks: () => false,
  isMale: () => false,
}

/**
 * Makes the picture inline, so the pendants and the rich text need no image file from the server.
 */
function pendantPicture(color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="74" height="102"><rect width="74" height="102" rx="10" fill="${color}"/><circle cx="37" cy="40" r="20" fill="#fff" opacity=".8"/></svg>`
  // The encoding is required: a raw '#' in a URL starts the fragment and would cut the SVG off at
  // its first colour. '#ff7a45' becomes '%23ff7a45'.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/**
 * Encoded twice: each item becomes a JSON string, then the array of those strings is encoded
 * again. A reader has to parse the outer array and then each element. The items cover attributes
 * that are absent, null, and filled in.
 */
const RICH = JSON.stringify(
  [
    { insert: '欢迎来到' },
    { insert: '活动中心', attributes: { type: 'text', event: 'pellavo://com.ornath.tarsel/web_page', fontWeight: 1 } },
    { insert: '，点击图片查看', attributes: null },
    { insert: '', attributes: { type: 'image', width: 40, height: 23, source: pendantPicture('#36cfc9') } },
    { insert: '。' },
  ].map((item) => JSON.stringify(item)),
)

/**
 * The title is the heading, the accessible name and the data-section value in one. Two sections
 * with the same title could not be told apart by a lookup on it, and renaming one changes all
 * three.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kit-section" aria-label={title} data-section={title}>
      <h2>{title}</h2>
      {children}
    </section>
  )
}

/**
 * A page controller with no pages behind it: it only stores a number and tells its subscribers,
 * which is enough to drive the title indicator.
 */
class SimplePages implements PageControllerLike {
  page: number | null = 0
  readonly initialPage = 0
  private readonly listeners = new Set<() => void>()
  /**
   * The jump is immediate, with no frames between. The page is stored before the listeners run, so
   * one that reads page sees the new value. There is no range check, and choosing the current page
   * notifies again.
   */
  animateToPage(page: number): void {
    this.page = page
    for (const l of this.listeners) l()
  }
  /**
   * Returns the function that removes the listener. Listeners live in a Set, so subscribing the
   * same function twice keeps one entry, and the first removal ends it for both.
   */
  subscribe(listener: () => void) {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}

/**
 * The controller length, the tabs and the panels all derive from this list, so they stay equal in
 * number when a label is added. Labels are also React keys and must be distinct.
 */
const TAB_LABELS = ['推荐', '附近', '新人', '视频约会', '语音', '同城']

function Tabs() {
  // The lazy initialiser keeps one controller for the component's life. Tab bar and tab view must
  // receive this same instance to move together; one made per render would lose the selection.
  const [controller] = useState(() => new TabController(TAB_LABELS.length))
  return (
    <>
      <H_TabBar
        tabs={TAB_LABELS.map((t) => new H_Tab(t))}
        controller={controller}
        indicator={{ color: '#F85AEF', width: 2 }}
        labelColor={{ r: 42, g: 42, b: 42, a: 1 }}
        unselectedLabelColor={{ r: 153, g: 153, b: 153, a: 1 }}
        labelStyle={{ fontSize: 22, fontWeight: 600 }}
        unselectedLabelStyle={{ fontSize: 14 }}
        labelPadding={{ left: 10, right: 10 }}
      />
      <H_TabBarView controller={controller} style={{ height: 60 }}>
        {TAB_LABELS.map((t) => (
          <div key={t} style={{ padding: 16, background: '#f5f5f5' }}>
            {t}的内容
          </div>
        ))}
      </H_TabBarView>
    </>
  )
}

function Titles() {
  // Kept in state so that the subscribers survive a re-render. The itemCount below must match the
  // three-label array, as a larger index would give an empty span. Font size follows the scale:
  // 0.5 gives 11 px and 1 gives 22 px.
  const [pages] = useState(() => new SimplePages())
  return (
    <TitleIndicator
      label="分类"
      pageController={pages}
      itemCount={3}
      color="#F85AEF"
      itemBuilder={(i, scale, selected) => (
        <span
          style={{ display: 'inline-block', padding: '0 8px', fontSize: 22 * scale, fontWeight: selected ? 600 : 400 }}
        >
          {['视频', '语音', '附近'][i]}
        </span>
      )}
    />
  )
}

function Pickers() {
  const [picked, setPicked] = useState('')
  // This picker is drawn inline through makePicker(), while the date picker below opens as a modal
  // on demand. Both are created once, so re-rendering after a choice does not rebuild them.
  const [data] = useState(
    () =>
      new Picker({
        adapter: PickerDataAdapter.strings([
          { 服务业: ['市场销售', '娱乐/餐饮'] },
          { 'IT/互联网': ['程序员', '产品经理'] },
        ]),
        hideHeader: true,
        closeOnConfirm: false,
        changeToFirst: true,
        height: 160,
      }),
  )
  // JavaScript months count from 0, so these dates are 31 December 2006, 1 January 1950 and 15
  // June 1998. The labels add 1 to the index to give 1月 to 12月.
  const [date] = useState(
    () =>
      new Picker({
        adapter: new DateTimePickerAdapter(
          [DateColumn.year, DateColumn.month, DateColumn.day],
          new Date(2006, 11, 31),
          new Date(1950, 0, 1),
          Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
          new Date(1998, 5, 15),
        ),
        title: <span>年龄</span>,
        // The state setter is stable, so this picker, created only once, can keep using it. The
        // string stored is parsed again by new Date(picked) for display, so it must stay in a form
        // Date can read.
        onConfirm: (p) => setPicked(p.adapter.toString()),
      }),
  )
  return (
    <>
      {data.makePicker()}
      <div className="kit-row">
        <Button size="small" onClick={() => void date.showModal(navigatorKey.currentState)}>
          选择生日
        </Button>
        <span data-part="date-picked">{picked === '' ? '' : new Date(picked).toLocaleDateString('zh-CN')}</span>
      </div>
    </>
  )
}

function CityPickerDemo() {
  const navigator = useNavigator()
  const [result, setResult] = useState<Result | null>(null)
  const [wrapped, setWrapped] = useState('')
  return (
    <>
      <div className="kit-row">
        <Button
          size="small"
          color="primary"
          onClick={() =>
            void CityPickers.showCityPicker(navigator, { height: 300 }).then((r) => {
              // Both copies are updated together: the hook gets the result's toString() form, the
              // label only province and city. An empty result clears both, even if an earlier
              // choice had been made.
              kit.cityResult = r ? r.toString() : null
              setResult(r ?? null)
            })
          }
        >
          选择家乡
        </Button>
        <span data-part="city-result">{result ? `${result.provinceName} ${result.cityName}` : '未选择'}</span>
      </div>
      <div style={{ marginTop: 8 }}>
        {CityPickers.showCityPickerWrap({
          // This path fills only the wrapped label and leaves kit.cityResult alone. The button
          // below holds no reference to the selector: it just emits clickSure on the shared bus,
          // and the label changes when this callback runs.
          chooseCallBack: (r) => setWrapped(`${r.provinceName} ${r.cityName}`),
          cityName: '朝阳区',
          provinceHint: '北京市',
          height: 200,
          initialCode: '110000',
        })}
        <div className="kit-row">
          <Button size="small" onClick={() => emiter.emit(EventNames.clickSure)}>
            确认所在地
          </Button>
          <span data-part="wrap-result">{wrapped}</span>
        </div>
      </div>
    </>
  )
}

function ExposureList() {
  const [seen, setSeen] = useState<Record<string, number>>({})
  // Twelve rows of at least 48 px make 576 px or more against a height of 160 px, so the later
  // rows lie beyond the visible box at first.
  return (
    <ScrollDetailProvider style={{ height: 160, background: '#f5f5f5' }}>
      {Array.from({ length: 12 }, (_, i) => `用户${i + 1}`).map((name) => (
        <Exposure
          key={name}
          onExposure={() => {
            // The running total lives on kit, not in state, so it does not depend on the render
            // this callback came from and carries on if the list is mounted again.
            kit.exposures[name] = (kit.exposures[name] ?? 0) + 1
            // The copy matters: passing kit.exposures itself would hand React the same reference
            // every time, and it would skip the re-render.
            setSeen({ ...kit.exposures })
          }}
        >
          <div style={{ height: 48, padding: '0 12px', lineHeight: '48px', borderBottom: '1px solid #eee' }}>
            {name} <small data-part="exposure-count">曝光 {seen[name] ?? 0}</small>
          </div>
        </Exposure>
      ))}
    </ScrollDetailProvider>
  )
}

/**
 * The picker and list sections both write kit.cityResult, in different forms: the picker its
 * result's toString(), the list the parent name, a space and the name. A check must know which one
 * acted last.
 */
function HomePage() {
  return (
    <div className="page">
      <CommonHeaderWidget title="UI kit harness" />
      <Section title="Chrome">
        <LoadingFlower />
        <div style={{ height: 8 }} />
        <LoadingFlower decoration={{ background: '#333', borderRadius: 8 }} />
        <div className="kit-row" style={{ marginTop: 8 }}>
          <BottomNavBarItem
            index={0}
            title="首页"
            normalIcon="images/vsk_vesk_home_normal.png"
            selectedIcon="images/vsk_vesk_home_sel.png"
          />
          <BottomNavBarItem
            index={1}
            title="消息"
            normalIcon="images/vsk_vesk_message_normal.png"
            selectedIcon="images/vsk_vesk_message_sel.png"
          />
          <UnreadNumberWidget count={7} />
          <UnreadNumberWidget count={120} />
        </div>
        <div style={{ height: 60 }}>
          <RefreshHeaderWidget bottomMargin={18} />
        </div>
        <PullToRefresh
          renderText={refreshHeaderContent(18)}
          headHeight={63}
          threshold={63}
          onRefresh={() => Promise.resolve()}
        >
          <div style={{ padding: 12 }}>下拉刷新</div>
        </PullToRefresh>
        <WithoutBottomWidget showEndText />
      </Section>
      <Section title="Tabs">
        <Tabs />
        <Titles />
      </Section>
      <Section title="Pickers">
        <Pickers />
      </Section>
      <Section title="City picker">
        <CityPickerDemo />
      </Section>
      <Section title="City list">
        <div style={{ position: 'relative', height: 300 }}>
          <CitiesSelector onSelect={(c) => (kit.cityResult = `${c.parentName} ${c.name}`)} />
        </div>
      </Section>
      <Section title="Rich text">
        <OnxRichText content={RICH} />
        <OnxRichText content={RICH} singleLine baseStyle={{ color: '#999', fontSize: 13 }} />
        <OnxRichText content="不是 JSON 的文本" />
      </Section>
      <Section title="Photo viewer">
        <Button size="small" onClick={() => void kit.openViewer(1200, 900)}>
          查看图片
        </Button>
        <HeroThumbnail />
      </Section>
      <Section title="Pendants">
        <div style={{ position: 'relative', height: 90 }}>
          <ActivityBtnSwiper fromPageType={ActivityBtnSwiperFromPageType.MESSAGE} ports={pendantPorts} />
        </div>
      </Section>
      <Section title="Exposure">
        <ExposureList />
      </Section>
    </div>
  )
}

/** The full-screen city list alone, for the scroll benchmark. */
function CitiesPage() {
  return (
    <div className="full">
      <CitiesSelector onSelect={(c) => (kit.cityResult = `${c.parentName} ${c.name}`)} />
    </div>
  )
}

/**
 * The query picks the screen, not the route name: only '/' is served, and other names give null. A
 * missing or unknown page value falls through to the full widget page.
 */
function generateRoute(settings: RouteSettings) {
  if (settings.name !== '/') return null
  const page = params.get('page')
  if (page === 'cities') return new PageRoute({ settings, builder: () => <CitiesPage /> })
  // Mounts the navigator with none of the kit widgets, while window.__uiKit is still in place.
  if (page === 'blank') return new PageRoute({ settings, builder: () => <div className="page" /> })
  return new PageRoute({ settings, builder: () => <HomePage /> })
}

const host = (
  <NavigatorHost
    navigatorKey={navigatorKey}
    onGenerateRoute={generateRoute}
    reducedMotion={params.get('motion') === '0'}
  />
)
const container = document.getElementById('root')
// Without a root element nothing renders and no error is thrown. In development StrictMode runs
// mount effects twice, so the thumbnail then draws two pictures and keeps the one that finishes
// last.
if (container) createRoot(container).render(params.get('strict') === '1' ? <StrictMode>{host}</StrictMode> : host)

/** A thumbnail the viewer flies out of and back into, opened as the app's jump helper opens it. */
function HeroThumbnail() {
  const [url, setUrl] = useState<string | null>(null)
  // The empty dependency list gives one picture per mount. Without it, each new URL would cause a
  // render that draws another.
  useEffect(() => {
    void generatedPicture(1200, 900).then(setUrl)
  }, [])
  // Nothing is shown until the picture is ready, so the button cannot be pressed without a URL.
  if (url === null) return null
  // The hero tag below is built from the same URL, zeros and tag string that the click passes to
  // the viewer. Change one side alone and the two no longer describe the same picture.
  return (
    <button
      type="button"
      style={{ padding: 0, border: 0, background: 'none', marginLeft: 12, verticalAlign: 'middle' }}
      onClick={() =>
        void showExtendPhotoView(navigatorKey.currentState, {
          images: [url, url],
          initialIndex: 0,
          groupNumber: 0,
          heroTag: '',
        })
      }
    >
      <PhotoHero tag={photoHeroTag(url, 0, 0, '')}>
        <img src={url} alt="缩略图" width={80} height={60} style={{ objectFit: 'cover', display: 'block' }} />
      </PhotoHero>
    </button>
  )
}
