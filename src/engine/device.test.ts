/*
 * Checks how a query string becomes device settings and root page parameters, and how a refused
 * permission reaches the engine's answers. Malformed input falls back to defaults or an empty
 * object instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { readDevice } from './device'
import { createEngine } from './engine'
import { rootParams } from './mount'
import { createRegistry } from './registry'

const defaults = { systemType: 'android' as const, appVersion: '3.2.6' }

describe('device settings of a run', () => {
  // The query beats browser insets, which beat the defaults: in the last row insetBottom=0
  // replaces 34, since zero is a valid inset, while abc and -3 are dropped.
  it.each([
    ['', undefined, 'android', { top: 20, bottom: 0 }],
    ['?os=ios&insetTop=44&insetBottom=34', undefined, 'ios', { top: 44, bottom: 34 }],
    ['?os=ANDROID&insetTop=abc&insetBottom=-3', undefined, 'android', { top: 20, bottom: 0 }],
    ['?os=windows', { top: 47, bottom: 34 }, 'android', { top: 47, bottom: 34 }],
    ['?insetBottom=0', { top: 47, bottom: 34 }, 'android', { top: 47, bottom: 0 }],
  ])('%s (browser insets %j) → %s %j', (search, reported, os, insets) => {
    const device = readDevice(search, defaults, reported)
    expect(device.systemType).toBe(os)
    expect(device.safeArea).toMatchObject(insets)
  })

  it('answers denied for the permissions the query refuses and remembers every answer', async () => {
    const device = readDevice('?deny=camera,bogus', defaults)
    // Names outside the known permission list, such as bogus, are filtered out.
    expect(device.deniedPermissions).toEqual(['camera'])
    const engine = createEngine({ registry: createRegistry({}), device })
    expect(engine.hasPermission('camera')).toBe('undetermined')
    expect(await engine.requestPermission('camera')).toBe('denied')
    expect(await engine.requestPermission('storage')).toBe('granted')
    expect([engine.hasPermission('camera'), engine.hasPermission('storage')]).toEqual(['denied', 'granted'])
  })

  // Broken JSON and a JSON array both give {}, so callers can rely on an object.
  it.each([
    ['?params=' + encodeURIComponent('{"url":"widget/html/a","n":1}'), { url: 'widget/html/a', n: 1 }],
    ['?params=%7Bbroken', {}],
    ['?params=' + encodeURIComponent('[1,2]'), {}],
    ['', {}],
  ])('root parameters from %s', (search, params) => {
    expect(rootParams(search)).toEqual(params)
  })
})
