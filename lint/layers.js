// The layers of src/, by role, from the bottom up. A module may import its own layer
// and the ones below it (plus platform/, settings/ and npm packages), never one above:
//
//   0 base      settings, pure helpers, the logger, toast and dialog hosts
//   1 records   server and database records, the context object's state
//   2 wire      the HTTP client, typed calls, preferences, the database and DAOs
//   3 services  managers and controllers that draw nothing
//   4 views     screens, dialogs, widgets and the helpers that build them
//   5 root      start-up, the route table and the sign-out sequence
//
// The product's folder names are kept, so a folder can hold more than one role; the
// patterns below are matched first to last and the first match decides.

export const LAYER_NAMES = ['base', 'records', 'wire', 'services', 'views', 'root']

/** [layer, pattern over the path inside src/] in match order. */
const RULES = [
  [5, /^app\//],
  // Widget builders that sit among the managers.
  [4, /^vesk\/vesk_manager\/vesk_user_tag_manger\.ts$/],
  // The hall's room jump opens pages (the watch room, a creator's user page).
  [4, /^vesk\/pages\/mock_live_room\/util\/mock_jump_room_util\.ts$/],
  [0, /^api\/(host_type|api_response|sign|query_encoding)\.ts$/],
  // utils/ holds only the base: pure helpers, the logger and masking, the toast and dialog hosts.
  [0, /^(config|tool|assets|utils)\//],
  [1, /^(model|entity|vesk\/model)\//],
  [1, /^page\/[^/]+\/model\//],
  [1, /^vesk\/pages\/mock_live_room\/model\//],
  [1, /_(model|msg)\.ts$/],
  [2, /^(api|db|dao|vesk\/vesk_request)\//],
  [2, /^page\/[^/]+\/request\//],
  // A feature's typed calls, in the request module beside its screens.
  [2, /_request\.ts$/],
  // The app-wide managers draw nothing: a view filed here is refused as upward, not placed among the views.
  [3, /^services\//],
  [4, /\.tsx$/],
  [4, /^page\/(login|index)\//],
  // Controllers, managers and rules that sit beside the screens they serve.
  [3, /_(controller|manager|manger|utils?|action|agent|policy)\.ts$/],
  [4, /^(components|vesk\/(pages|components|widget))\//],
]

/**
 * Folders whose modules may not import certain others whatever their layers. The IM and
 * room engine hands control messages, room messages, broadcasts and received messages to
 * the features through the registries in control/ (`im_ctrl_dispatch.ts`,
 * `room_ctrl_handlers.ts`, `broadcast_handlers.ts`, `ImAgentRegistry.addReceivedMessageListener`),
 * and reaches the features' players, beauty plug-in and views through the views record
 * (`services/app_views_record.ts`), so it imports no feature. The two feature roots run one
 * way: page/ (the screens of the main tabs) imports vesk/ (everything they reuse), never back.
 * Under the engine, services/ imports nothing of control/, and config/ is a leaf over settings/.
 * The trees beside src/ (harness/, test/, bench/, e2e/) run the app; app code imports none of them.
 *
 * The local service is a program of its own: of src/ it reads only the shared settings and
 * the masking helpers (config/, utils/), and its state stands under its routes.
 */
export const FOLDER_RULES = [
  {
    from: /^src\//,
    to: /^(?!src\/|platform\/|settings\/)/,
    message:
      'App code imports only src/, platform/, settings/ and packages; harness/, test/, bench/ and e2e/ are the tools that run it.',
  },
  {
    from: /^src\/control\//,
    to: /^src\/(vesk|page)\//,
    message: 'The IM and room engine imports nothing of vesk/ or page/; register a handler or a listener instead.',
  },
  {
    from: /^src\/(utils|services|components|model|entity|api|db|dao|config|tool)\//,
    to: /^src\/(vesk|page|app)\//,
    message:
      'A shared folder imports no feature and not app/; move the part down, move this file to its feature, or reach it through the app ports (upward_ports.ts) or a views group (viewsOf).',
  },
  {
    from: /^src\/vesk\//,
    to: /^src\/page\//,
    message:
      'vesk/ holds what the screens of the main tabs reuse and imports nothing of page/; move the part into vesk/ (or a shared folder), or open the screen through a views group (viewsOf).',
  },
  {
    from: /^src\/services\//,
    to: /^src\/control\//,
    message:
      'services/ stands under the IM and room engine and imports nothing of control/; move the record to model/ or the rule to services/, or pass it in.',
  },
  {
    from: /^src\/config\//,
    to: /^(?!settings\/|src\/config\/)/,
    message:
      'config/ holds the build settings only and imports nothing but settings/; code that reads them belongs in the folder of its layer (services/config/ for a service).',
  },
  {
    from: /^src\/utils\//,
    to: /^src\/(?!utils\/|config\/)/,
    message:
      'utils/ holds the base only and imports nothing but itself, config/ and platform/; a helper that needs more belongs in services/ (or the folder of its layer).',
  },
  {
    from: /^service\//,
    to: /^(?!service\/|platform\/|settings\/|src\/(config|utils)\/)/,
    message:
      'The service imports of src/ only config/ and utils/ (the shared settings and masking), and of the trees beside it only platform/ and settings/.',
  },
  {
    from: /^service\/state\//,
    to: /^service\/(routes\/|app\.ts$)/,
    message:
      "The service's state stands under its routes and imports none of them, nor app.ts; move the shared part into state/ or pass it in.",
  },
]

/** The folder rule an import from `file` to `target` breaks, or null. */
export function folderRuleBroken(file, target) {
  return FOLDER_RULES.find((rule) => rule.from.test(file) && rule.to.test(target)) ?? null
}

/**
 * A test or a test kit (a `*.test_support.ts` file, or anything in a `testing/` folder, where
 * the doubles live): it may import anything, and no app module may import it.
 */
export function isTestKit(file) {
  return /\.test(_support)?\.tsx?$/.test(file) || /(^|\/)testing\//.test(file)
}

/** The top folders of src/ that the layer patterns place; the map is closed over them. */
export const PLACED_FOLDERS = [
  'api',
  'app',
  'assets',
  'components',
  'config',
  'control',
  'dao',
  'db',
  'entity',
  'model',
  'page',
  'services',
  'tool',
  'utils',
  'vesk',
]

/**
 * True for a module of src/ that no rule places: one directly under src/ or in a top folder
 * the map does not name. Without this such a file fell to the services layer by default, so
 * a relay there let any layer reach any other unseen.
 */
export function isUnplaced(file) {
  if (!file.startsWith('src/') || isTestKit(file) || !/\.[cm]?[jt]sx?$/.test(file) || /\.d\.ts$/.test(file))
    return false
  const inner = file.slice('src/'.length)
  const cut = inner.indexOf('/')
  return cut < 0 || !PLACED_FOLDERS.includes(inner.slice(0, cut))
}

/**
 * The layer of a file given by its path from the repository root (posix separators);
 * null outside src/ and for tests and test kits, which may import anything.
 */
export function layerOf(file) {
  if (!file.startsWith('src/')) return null
  if (isTestKit(file)) return null
  const inner = file.slice('src/'.length)
  for (const [layer, pattern] of RULES) if (pattern.test(inner)) return layer
  return 3
}
