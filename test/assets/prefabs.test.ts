/*
 * Runs the prefab check twice: over the shipped assets, which must come out without problems, and
 * over small bundles written to a temp folder, where each faulty prefab must be reported with its
 * file and node. The second suite writes its files, indexes them and runs the check in the body of
 * `describe`, in that order, before its tests run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkPrefabs, listPrefabs, type PrefabReport } from '../harness/prefab-check';
// @ts-expect-error plain ESM tool without types
import { formatIndex, indexBundle } from '../../tools/index-bundles.mjs';

const ASSETS = resolve(__dirname, '../../assets');

// A prefab that names a component, picture, clip or prefab the game does not have would fail
// only when its level is opened; here it fails with its file and node path.
describe('shipped prefabs', () => {
  let report: PrefabReport;
  beforeAll(() => { report = checkPrefabs(ASSETS); });
  // Listed while tests are being collected, since `it.each` needs the keys then; the report itself
  // can wait for `beforeAll`.
  const prefabs = listPrefabs(ASSETS);

  it('are all looked at', () => {
    // Compares with a sorted copy, so `report.checked` must be in order and hold each listed
    // prefab, while `prefabs` itself keeps its order.
    expect(report.checked).toEqual([...prefabs].sort());
    expect(prefabs.length).toBeGreaterThan(30);
  });
  it.each(prefabs)('%s loads with everything it names', (key) => {
    // A prefab without problems has no entry; turning that into null makes a failure print the
    // problems found.
    expect(report.problems.get(key) ?? null).toBeNull();
  });
});

// Small bundles holding one fault per prefab, in a temp folder.
describe('the prefab check', () => {
  // A fresh folder for each run, made during collection because the `put` calls below need it at
  // once.
  const root = mkdtempSync(join(tmpdir(), 'quorvale-prefabs-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"></svg>';
  const put = (file: string, text: string): void => {
    // Creates missing parent folders, so files can be put in any order.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  const prefab = (name: string, children: unknown[], components: unknown[] = []) =>
    JSON.stringify({ root: { name, components, children } });
  const sprite = (name: string, picture: string) => ({ name, components: [{ type: 'Sprite', spriteFrame: { $picture: picture } }] });

  // `games` depends on `gameT`, where both pictures live, but in different level folders:
  // `xfjd-door` under `xfjd` and `bgsjh-desk` under `bgsjh`.
  put('gameT/bundle.json', '{"deps": []}');
  put('gameT/xfjd/xfjd-door.svg', svg);
  put('gameT/bgsjh/bgsjh-desk.svg', svg);
  put('games/bundle.json', '{"deps": ["gameT"]}');
  put('games/xfjd/xfjd-audio/lines.speech.json', JSON.stringify({ lines: { 有人吗: '有人吗' } }));
  // The prefab without faults: it names a picture from the other bundle, a clip from the speech
  // file and a nested copy of `part`.
  put('games/xfjd/xfjd.prefab.json', prefab('xfjd', [
    sprite('door', 'xfjd-door'),
    { name: 'voice', components: [{ type: 'AudioSource', clip: { $clip: '有人吗' } }] },
    { $instance: 'xfjd/part', name: 'part' },
  ]));
  put('games/xfjd/part.prefab.json', prefab('part', [sprite('pic', 'xfjd-door')]));
  // The fault lies two levels down, so the expected path "component/a/b" shows that parent names
  // are joined.
  put('games/xfjd/component.prefab.json', prefab('component', [{ name: 'a', children: [{ name: 'b', components: [{ type: 'NoSuchScript' }] }] }]));
  put('games/xfjd/picture.prefab.json', prefab('picture', [sprite('window', 'xfjd-window')]));
  put('games/xfjd/clip.prefab.json', prefab('clip', [{ name: 'voice', components: [{ type: 'AudioSource', clip: { $clip: '没人' } }] }]));
  put('games/xfjd/instance.prefab.json', prefab('instance', [{ $instance: 'xfjd/gone', name: 'copy' }]));
  // Names a missing prefab through a component field, where `instance` above does so through a
  // child node.
  put('games/xfjd/reference.prefab.json', prefab('reference', [{ name: 'list', components: [{ type: 'TipUI', tipPrefab: { $prefab: 'xfjd/gone' } }] }]));
  // The picture exists and the bundle dependency is declared, yet it belongs to another level's
  // folder, and that is what must be refused.
  put('games/xfjd/borrowed.prefab.json', prefab('borrowed', [{ name: 'desk', children: [sprite('top', 'bgsjh-desk')] }]));
  // Indexes are built after the last `put`, so they cover all the files, and before the check.
  for (const b of ['gameT', 'games']) put(`${b}/index.json`, formatIndex(indexBundle(join(root, b)).index));
  const report = checkPrefabs(root);

  it.each([
    ['component', 'xfjd/component.prefab.json: node "component/a/b": component "NoSuchScript" is not a registered class'],
    ['picture', 'xfjd/picture.prefab.json: node "picture/window": component "Sprite" field "spriteFrame": no picture named "xfjd-window"'],
    ['clip', 'xfjd/clip.prefab.json: node "clip/voice": component "AudioSource" field "clip": no clip named "没人"'],
    ['instance', 'xfjd/instance.prefab.json: node "instance/copy": $instance: no prefab at "xfjd/gone"'],
    ['reference', 'xfjd/reference.prefab.json: node "reference/list": component "TipUI" field "tipPrefab": no prefab at "xfjd/gone"'],
    ['borrowed', 'xfjd/borrowed.prefab.json: node "borrowed/desk/top": component "Sprite" field "spriteFrame": "bgsjh-desk" is gameT/bgsjh/bgsjh-desk'],
  ])('refuses games/xfjd/%s, naming the file and the node', (name, message) => {
    expect(report.problems.get(`games/xfjd/${name}`)).toContain(message);
  });

  it('passes the sound ones, nested copies included', () => {
    // An exact list, so an entry for `xfjd` or `part` would fail too. The names are in
    // alphabetical order to match the sorted keys.
    expect([...report.problems.keys()].sort()).toEqual(
      ['borrowed', 'clip', 'component', 'instance', 'picture', 'reference'].map((n) => `games/xfjd/${n}`));
    // Having no problems could also mean never being looked at; this rules that out.
    expect(report.checked).toContain('games/xfjd/xfjd');
  });
});
