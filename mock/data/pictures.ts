/**
 * What the seeded records show: each project, once-card, goods line, deposit and album photo has a picture of
 * what it is, named here by a key. The seed names a picture through the key, so it can only name one that is
 * drawn; `SEED_PICTURES` are the lines the picture table (scripts/pictures.ts) draws them from.
 */
import type { Mark, Picture } from '../../scripts/pictures'

/**
 * One drawing before it has a path or a size. `line` adds those, so the same look can serve
 * several pictures, as `SHEET_MASK` does for a project and a goods line.
 */
interface Look {
  /**
   * The full icon id with its set prefix. `emoji` and `car` add the prefix, while looks written
   * out by hand must carry it themselves.
   */
  icon: string
  tint: string
  /** For a one-colour icon. */
  colour?: string
  /**
   * A second icon that goes with the main one; most looks leave it undefined.
   */
  mark?: Mark
}

/**
 * Background tints by group. Some are borrowed across tables: `BEAUTY` also backs the hand cream
 * and the album's flowers, so changing one recolours pictures elsewhere.
 */
const HAIR = '#fdebe4'
const BEAUTY = '#fde6ef'
const NAILS = '#efe6fb'
const WELLNESS = '#e1f3e8'
const PACKAGE = '#fff0d4'
const CAR = '#e0edff'
const GOODS = '#f5eee3'
const DRINKS = '#f3ece1'

/**
 * Leaves `colour` unset, since that field is for one-colour icons only.
 */
const emoji = (name: string, tint: string, mark?: Mark): Look => ({ icon: `fluent-emoji-flat:${name}`, tint, mark })
/**
 * Car projects share one icon and tint, so the mark alone tells them apart. Pass its name without
 * the prefix: 'tool' becomes 'tabler:tool'.
 */
const car = (markIcon: string, colour: string): Look => emoji('automobile', CAR, { icon: `tabler:${markIcon}`, colour })
/** A sheet mask: a white face on pink. */
const SHEET_MASK: Look = { icon: 'tabler:mood-happy-filled', colour: '#ffffff', tint: '#f4b6cc' }

/**
 * `satisfies` checks each entry as a `Look` yet keeps the literal keys. Annotating the table as
 * `Record<string, Look>` would widen `ProjectLook` to string, and a misspelt key would compile. A
 * key is also the picture's file name, so renaming one moves its path.
 */
const PROJECTS = {
  'wash-cut': emoji('barber-pole', HAIR),
  'precision-cut': emoji('scissors', HAIR),
  perm: emoji('woman-curly-hair', HAIR),
  colour: emoji('woman-red-hair', HAIR),
  'hair-care': emoji('shower', HAIR),
  'scalp-care': emoji('hair-pick', HAIR),
  extensions: emoji('woman-blonde-hair', HAIR),
  styling: emoji('woman-getting-haircut', HAIR),
  'kids-cut': emoji('child', HAIR),
  'face-mask': SHEET_MASK,
  'deep-cleanse': emoji('soap', BEAUTY),
  brightening: emoji('sparkles', BEAUTY),
  'eye-care': emoji('cucumber', BEAUTY),
  'acne-care': emoji('lotion-bottle', BEAUTY),
  firming: emoji('rose', BEAUTY),
  'light-therapy': emoji('glowing-star', BEAUTY),
  'face-guasha': emoji('gem-stone', BEAUTY),
  brows: emoji('face-with-raised-eyebrow', BEAUTY),
  'hydra-facial': emoji('syringe', BEAUTY),
  lashes: emoji('eye', BEAUTY),
  'nail-polish': emoji('nail-polish', NAILS),
  'nail-art': emoji('artist-palette', NAILS),
  'hand-care': emoji('hand-with-fingers-splayed', NAILS),
  'foot-care': emoji('footprints', NAILS),
  'nail-removal': emoji('sponge', NAILS),
  'hand-foot-spa': emoji('bubbles', NAILS),
  'neck-massage': emoji('woman-getting-massage', WELLNESS),
  'foot-therapy': emoji('hot-springs', WELLNESS),
  tuina: emoji('man-getting-massage', WELLNESS),
  moxibustion: emoji('herb', WELLNESS),
  cupping: emoji('jar', WELLNESS),
  guasha: emoji('spoon', WELLNESS),
  'oil-massage': emoji('droplet', WELLNESS),
  'body-spa': emoji('woman-in-steamy-room', WELLNESS),
  'head-relax': emoji('relieved-face', WELLNESS),
  'ear-candle': emoji('candle', WELLNESS),
  'back-care': emoji('person-getting-massage', WELLNESS),
  aromatherapy: emoji('hibiscus', WELLNESS),
  welcome: emoji('wrapped-gift', PACKAGE),
  duo: emoji('two-hearts', PACKAGE),
  weekend: emoji('party-popper', PACKAGE),
  monthly: emoji('tear-off-calendar', PACKAGE),
  yearly: emoji('crown', PACKAGE),
  'car-wash': car('droplet-filled', '#1e88e5'),
  'car-wax': car('sparkles', '#f59e0b'),
  'car-service': car('tool', '#64748b'),
  'car-coating': car('diamond-filled', '#8b5cf6'),
} satisfies Record<string, Look>

export type ProjectLook = keyof typeof PROJECTS

/** The once-cards show the look of their main project with a ticket on it. */
const CARDS = [
  'wash-cut',
  'face-mask',
  'nail-polish',
  'neck-massage',
  'welcome',
  'duo',
  'head-relax',
  'perm',
  'scalp-care',
  'kids-cut',
  'brightening',
  'acne-care',
  'hand-care',
  'lashes',
  'moxibustion',
  'body-spa',
  'aromatherapy',
  'cupping',
  'car-wash',
] as const satisfies readonly ProjectLook[]

/**
 * Narrower than `ProjectLook`: a project missing from `CARDS` is refused here, because no ticketed
 * picture is listed for it.
 */
export type CardLook = (typeof CARDS)[number]
/** In the app's theme colour. */
const TICKET: Mark = { icon: 'tabler:ticket', colour: '#343eef' }

const GOODS_LOOKS = {
  conditioner: emoji('lotion-bottle', GOODS),
  'sheet-mask': SHEET_MASK,
  flask: { icon: 'tabler:bottle-filled', colour: '#c8907c', tint: GOODS },
  'candle-box': emoji('candle', GOODS),
  comb: emoji('hair-pick', GOODS),
  'hand-cream': emoji('lotion-bottle', BEAUTY),
  cleanser: emoji('bubbles', GOODS),
  serum: emoji('droplet', GOODS),
} satisfies Record<string, Look>

export type GoodsLook = keyof typeof GOODS_LOOKS

/**
 * Cigarettes and cigars use the same icon, so the cigars' own tint is what separates them.
 */
const DEPOSITS = {
  'red-wine': emoji('wine-glass', DRINKS),
  baijiu: emoji('sake', DRINKS),
  spirits: emoji('tumbler-glass', DRINKS),
  cigarettes: emoji('cigarette', DRINKS),
  tea: emoji('teacup-without-handle', DRINKS),
  'gift-box': emoji('wrapped-gift', DRINKS),
  beer: emoji('beer-mug', DRINKS),
  cigars: emoji('cigarette', '#eadcc8'),
} satisfies Record<string, Look>

export type DepositLook = keyof typeof DEPOSITS

const ALBUM = {
  lounge: emoji('couch-and-lamp', '#f1ece4'),
  plants: emoji('potted-plant', WELLNESS),
  massage: emoji('woman-getting-massage', '#e6f0fb'),
  nails: emoji('nail-polish', NAILS),
  flowers: emoji('bouquet', BEAUTY),
  party: emoji('party-popper', PACKAGE),
  'new-goods': emoji('shopping-bags', HAIR),
  team: emoji('people-hugging', '#e8eafd'),
  praise: emoji('thumbs-up', '#fff6d8'),
  'car-bay': emoji('oncoming-automobile', CAR, { icon: 'tabler:droplet-filled', colour: '#1e88e5' }),
} satisfies Record<string, Look>

export type AlbumLook = keyof typeof ALBUM

/**
 * These path builders serve both the seeded records and `SEED_PICTURES`, which keeps the path a
 * record shows equal to the path drawn.
 */
export const projectPicture = (key: ProjectLook) => `/static/images/catalogue/${key}.png`
/**
 * The prefix keeps both versions in one folder: 'perm' gives perm.png as a project and
 * card-perm.png as a once-card.
 */
export const cardPicture = (key: CardLook) => `/static/images/catalogue/card-${key}.png`
export const goodsPicture = (key: GoodsLook) => `/static/images/goods/${key}.png`
export const depositPicture = (key: DepositLook) => `/static/images/deposit/${key}.png`
export const albumPicture = (key: AlbumLook) => `/static/images/album/${key}.png`

/** A look drawn on a soft square of its tint; a deposit's photo keeps a wide margin, as its detail crops it to a band. */
function line(at: string, look: Look, size: number, scale = 0.64): Picture {
  return { at, icon: look.icon, colour: look.colour, size, backdrop: { shape: 'square', colour: look.tint }, scale, mark: look.mark }
}

/**
 * `Object.keys` is typed as plain strings, hence the cast back to `K`. An omitted `scale` arrives
 * as undefined, which makes `line` fall back to 0.64.
 */
const lines = <K extends string>(looks: Record<K, Look>, at: (key: K) => string, size: number, scale?: number) =>
  (Object.keys(looks) as K[]).map((key) => line(at(key), looks[key], size, scale))

/**
 * Built once at load, so it must stay below the tables and path builders it reads. The once-card
 * lines spread the project's look into a new object and replace its mark: 'car-wash' shows the
 * ticket instead of the droplet on its card, while its project picture keeps the droplet.
 */
export const SEED_PICTURES: Picture[] = [
  ...lines(PROJECTS, projectPicture, 240),
  ...CARDS.map((key) => line(cardPicture(key), { ...PROJECTS[key], mark: TICKET }, 240)),
  ...lines(GOODS_LOOKS, goodsPicture, 240),
  ...lines(DEPOSITS, depositPicture, 360, 0.5),
  ...lines(ALBUM, albumPicture, 360),
]
