/*
 * Tests the check that fails a page test when its app reports something unexpected. Small fixture
 * pages each go wrong in one way, or in none, and are opened in the real page stack. Most tests
 * then run the check by hand and read its message, while a few leave it to run after the test. The
 * open harness is kept in a shared variable so that it is unmounted after each test, even a failed
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as draw, onMounted, type VNodeChild } from 'vue'
import { buildRoutes, ENTRY_PAGE, loadNotAvailable } from '@/core/routes'
import { onLoad } from '@/platform/page'
import { installRoutes, navigateTo, type RouteDef } from '@/platform/router'
import { openApp, type Harness } from './harness'
import { beginTest, endTest } from './recorded'

function fixture(setup: () => void, render: () => VNodeChild) {
  return defineComponent({
    setup() {
      // Calls the function handed to fixture, not this method: a method's own name is not in scope
      // in its body.
      setup()
      return render
    },
  })
}

/** Two roots: a class given to it has nowhere to land, and Vue warns. */
const twoRoots = fixture(
  () => undefined,
  () => [draw('i', { class: 'fixture-root' }, 'a'), draw('i', { class: 'fixture-root' }, 'b')],
)

/**
 * Builds a route whose component is ready at once: page('warns', ...) gets the path fixture/warns
 * and is opened as /fixture/warns.
 */
function page(name: string, setup: () => void, render = () => draw('p', `the ${name} page`)): RouteDef {
  const component = fixture(setup, render)
  return { path: `fixture/${name}`, title: name, bar: 'theme', pullDown: false, load: () => Promise.resolve(component) }
}

const FIXTURES = [
  page('sound', () => undefined),
  page(
    'warns',
    () => undefined,
    () => draw(twoRoots, { class: 'lost' }),
  ),
  page('platformWarns', () => onLoad(() => console.warn('[platform/fixture] no camera'))),
  page('throws', () => onMounted(() => Promise.reject(new TypeError('broken page')))),
  page('hookFails', () =>
    onLoad(() => {
      // Reaches the record as console.error text with the router's prefix, unlike the rejection in
      // "throws", which is recorded as the bare error.
      throw new Error('hook broke')
    }),
  ),
  page('rejects', () => onLoad(() => void Promise.reject(new Error('answer lost')))),
]

let opened: Harness | undefined
afterEach(() => {
  opened?.unmount()
  // Cleared so that a test opening no app does not unmount the previous one again.
  opened = undefined
})

async function openFixture(name: string): Promise<Harness> {
  const h = await openApp({ url: '/pages/common/register' })
  opened = h
  // Must follow openApp, which installs the built routes alone. They are listed again here so that
  // the register page stays reachable next to the fixtures.
  installRoutes([...buildRoutes(), ...FIXTURES], { entry: ENTRY_PAGE, notAvailable: loadNotAvailable })
  await navigateTo(`/fixture/${name}`)
  await h.flush()
  return h
}

/** Runs the check after each test now, on what the test has opened so far: its message, or null when it passes. */
async function checkNow(): Promise<string | null> {
  try {
    await endTest()
    return null
  } catch (e) {
    return (e as Error).message
  } finally {
    // Runs whether the check passed or threw, so the rest of the test and the check after it start
    // from a new beginning.
    beginTest()
  }
}

describe('the check after each page test', () => {
  it('passes a page that records nothing', async () => {
    const h = await openFixture('sound')
    expect(h.find('p')?.textContent).toBe('the sound page')
    expect(await checkNow()).toBeNull()
  })

  it.each([
    ['warns', 'warning: [Vue warn]: Extraneous non-props attributes (class)'],
    ['platformWarns', 'warning: [platform/fixture] no camera'],
    ['throws', 'error: TypeError: broken page'],
    ['hookFails', 'error: [platform/router] page hook failed Error: hook broke'],
    ['rejects', 'error: unhandled rejection: Error: answer lost'],
  ])('fails the test of fixture/%s, whose page still shows, with "%s"', async (name, line) => {
    const h = await openFixture(name)
    // The faulty page must have stayed on the stack, so the failure comes from the check and not
    // from a page that never opened.
    expect(h.paths()).toEqual(['pages/common/register', `fixture/${name}`])
    const message = await checkNow()
    expect(message).toContain('what went wrong in the app is not what the test expects')
    expect(message).toContain(line)
  })

  // The check itself, after the test, on a page test that passes on its own.
  it.fails('fails the test of a page that warns', async () => {
    const h = await openFixture('warns')
    expect(h.findAll('.fixture-root').map((i) => i.textContent)).toEqual(['a', 'b'])
  })

  it('passes the same test once it says it expects the warning', async () => {
    const h = await openFixture('warns')
    h.expectWarning(/Extraneous non-props attributes \(class\)/)
    expect(h.findAll('.fixture-root').map((i) => i.textContent)).toEqual(['a', 'b'])
  })

  // Errors and warnings are matched apart. A pattern of the wrong kind therefore gives two
  // complaints in one message: the line nobody expected, and the expectation nothing met.
  it.each([
    ['an error does not cover a warning', 'warns', (x: Harness) => x.expectError(/Extraneous non-props/), 'warning: [Vue warn]'],
    ['a warning does not cover an error', 'rejects', (x: Harness) => x.expectWarning(/answer lost/), 'error: unhandled rejection'],
  ])('%s', async (_, name, declare, line) => {
    const h = await openFixture(name)
    declare(h)
    const message = await checkNow()
    expect(message).toContain(line)
    expect(message).toContain('though the test expects one')
  })

  it('fails the test when what it expects never comes', async () => {
    const h = await openFixture('sound')
    h.expectError(/hook broke/)
    expect(await checkNow()).toContain('no error matching /hook broke/ came, though the test expects one')
  })

  it('still sees what a restart emptied from the list the test reads', async () => {
    const h = await openFixture('warns')
    await h.restart('/pages/common/register')
    // restart empties the very array the harness exposes, so the warning found below must have
    // been kept elsewhere.
    expect(h.errors).toEqual([])
    expect(await checkNow()).toContain('Extraneous non-props attributes')
  })

  it('fails a test that opened no app on an unhandled rejection', async () => {
    // No harness is open here, so neither Vue's error handler nor the patched console can have
    // noted this rejection.
    void Promise.reject(new Error('nobody listens'))
    expect(await checkNow()).toContain('error: unhandled rejection: Error: nobody listens')
  })
})
