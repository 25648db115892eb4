/**
 * Prefabs: validated node trees from *.prefab.json (format in formats.ts), and `instantiate`,
 * which builds a fresh tree from a prefab or copies an existing node.
 *
 * Loading a prefab has two steps, both pure so they can be tested without files:
 *   parsePrefab   checks keys, types, component classes and asset names (through `PrefabNames`)
 *   linkPrefab    takes the loaded assets, then checks node paths and component references
 *                 (they may reach into `$instance` children, so every nested prefab must be known)
 * Errors name the file and the node path: `prefab/ui/MenuUI.prefab.json: node "MenuUI/btns": ...`.
 */
import { Asset, SpriteAtlas, type AssetKind } from './assets';
import { isAssetKind, isPlainObject } from './formats';
import { Component, type ComponentClass, getComponentClass } from '../component';
import { Node } from '../node';
import { Color, Rect, Size, Vec2 } from '../math';

/** An asset a prefab refers to. `bundle` is the key of the bundle that holds it. */
export interface AssetTarget { bundle: string; kind: AssetKind; path: string; frame?: string }

/** Resolves names (picture, clip) and paths (prefab, atlas, json, text) while parsing. */
export interface PrefabNames { find(kind: AssetKind, key: string): AssetTarget | null }

/** Names of a numeric enum field, as a component class declares them in `static enums`. */
export type EnumTable = Readonly<Record<string, number>>;

/** Kinds a component class may declare in `static refs` for fields that take plain strings. */
export type RefKind = 'node' | `component:${string}` | AssetKind;

type CValue =
  | { $: 'plain'; v: string | number | boolean | null }
  | { $: 'node'; path: string }
  | { $: 'comp'; path: string; type: string; cls: ComponentClass }
  | { $: 'asset'; target: AssetTarget }
  | { $: 'color'; r: number; g: number; b: number; a: number }
  | { $: 'vec2'; x: number; y: number }
  | { $: 'size'; w: number; h: number }
  | { $: 'array'; items: CValue[] }
  | { $: 'object'; entries: [string, CValue][] };

interface CComp { type: string; cls: ComponentClass; fields: [string, CValue][] }

/** A validated node. Transform fields are set only where the data gives them. */
interface CNode {
  name?: string;
  /** Path from the prefab root for error messages ("MenuUI/btns/start"). */
  at: string;
  active?: boolean;
  x?: number; y?: number; w?: number; h?: number;
  anchor?: [number, number];
  scale?: [number, number];
  angle?: number;
  opacity?: number;
  color?: Color;
  props?: Record<string, unknown>;
  components: CComp[];
  children: CNode[];
  /** Set on an `$instance` child: the prefab it copies. */
  instance?: AssetTarget;
}

export interface PrefabData {
  file: string;
  root: CNode;
  /** Every asset the prefab refers to, each once. */
  targets: AssetTarget[];
}

export function targetKey(t: AssetTarget): string { return `${t.bundle}\n${t.kind}\n${t.path}`; }

/** A loaded prefab. Instantiate it with `instantiate(prefab)`. */
export class Prefab extends Asset {
  /** @internal */ _assets = new Map<string, Asset>();
  /** @internal */ _linked = false;
  constructor(name: string, readonly data: PrefabData) { super(name); }
  get file(): string { return this.data.file; }

  /** Every node path under the root ("" is the root itself), `$instance` children expanded. */
  nodePaths(): string[] {
    const out: string[] = [];
    const walk = (n: CNode, p: Prefab, path: string, depth: number): void => {
      out.push(path);
      if (depth > 64) return;
      for (const c of view(n, p).children) {
        const name = view(c.node, c.owner).name;
        walk(c.node, c.owner, path ? `${path}/${name}` : name, depth + 1);
      }
    };
    walk(this.data.root, this, '', 0);
    return out;
  }
}

// ------------------------------------------------------------------ parsing

const NODE_KEYS = ['name', 'active', 'x', 'y', 'w', 'h', 'anchor', 'scale', 'angle', 'opacity', 'color', 'props', 'components', 'children'];
const INSTANCE_KEYS = ['$instance', 'name', 'active', 'x', 'y', 'w', 'h', 'anchor', 'scale', 'angle', 'opacity', 'color', 'props', 'children'];
/** Component state that data never sets. */
const RESERVED = new Set(['node', 'isValid', 'enabledInHierarchy', 'renderKind', 'name']);
const ASSET_REF_KEYS: Record<string, AssetKind> = {
  $picture: 'picture', $clip: 'clip', $atlas: 'atlas', $prefab: 'prefab', $json: 'json', $text: 'text',
};

const probes = new Map<ComponentClass, Component>();
function probeOf(cls: ComponentClass): Component {
  let p = probes.get(cls);
  if (!p) probes.set(cls, (p = new cls()));
  return p;
}

function findDescriptor(o: object, key: string): PropertyDescriptor | undefined {
  for (let p: object | null = o; p; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, key);
    if (d) return d;
  }
  return undefined;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isPair = (v: unknown): v is [number, number] => Array.isArray(v) && v.length === 2 && v.every(isNum);

class Parser {
  readonly targets = new Map<string, AssetTarget>();
  constructor(readonly file: string, readonly names: PrefabNames) {}

  fail(at: string, msg: string): never {
    throw new Error(`${this.file}: node "${at}": ${msg}`);
  }

  node(o: unknown, parentAt: string | null, index: number): CNode {
    const provisional = parentAt === null ? '<root>' : `${parentAt}/<child ${index}>`;
    if (!isPlainObject(o)) this.fail(provisional, 'a node must be an object');
    const inst = o.$instance;
    if (inst !== undefined && parentAt === null) this.fail(provisional, 'the root cannot be an $instance');
    const name = o.name;
    if (name !== undefined && (typeof name !== 'string' || name === '' || name.includes('/'))) {
      this.fail(provisional, '"name" must be a non-empty text without "/"');
    }
    if (name === undefined && inst === undefined) this.fail(provisional, 'a node needs a "name"');
    let label = name as string | undefined;
    if (label === undefined) label = typeof inst === 'string' ? inst.slice(inst.lastIndexOf('/') + 1) : '?';
    const at = parentAt === null ? label : `${parentAt}/${label}`;
    const n: CNode = { at, components: [], children: [] };
    if (name !== undefined) n.name = name as string;

    for (const k of Object.keys(o)) {
      if (!(inst !== undefined ? INSTANCE_KEYS : NODE_KEYS).includes(k)) {
        this.fail(at, inst !== undefined && NODE_KEYS.includes(k) ? `an $instance child cannot set "${k}"` : `unknown key "${k}"`);
      }
    }
    if (inst !== undefined) {
      if (typeof inst !== 'string' || !inst) this.fail(at, '"$instance" must be a prefab path');
      n.instance = this.asset('prefab', inst, at, '$instance');
    }
    if (o.active !== undefined) {
      if (typeof o.active !== 'boolean') this.fail(at, '"active" must be true or false');
      n.active = o.active;
    }
    for (const k of ['x', 'y', 'angle'] as const) {
      if (o[k] === undefined) continue;
      if (!isNum(o[k])) this.fail(at, `"${k}" must be a number`);
      n[k] = o[k] as number;
    }
    for (const k of ['w', 'h'] as const) {
      if (o[k] === undefined) continue;
      if (!isNum(o[k]) || (o[k] as number) < 0) this.fail(at, `"${k}" must be a number ≥ 0`);
      n[k] = o[k] as number;
    }
    if (o.opacity !== undefined) {
      if (!isNum(o.opacity) || o.opacity < 0 || o.opacity > 255) this.fail(at, '"opacity" must be a number from 0 to 255');
      n.opacity = o.opacity;
    }
    if (o.anchor !== undefined) {
      if (!isPair(o.anchor)) this.fail(at, '"anchor" must be [x, y]');
      n.anchor = [o.anchor[0], o.anchor[1]];
    }
    if (o.scale !== undefined) {
      if (isNum(o.scale)) n.scale = [o.scale, o.scale];
      else if (isPair(o.scale)) n.scale = [o.scale[0], o.scale[1]];
      else this.fail(at, '"scale" must be a number or [sx, sy]');
    }
    if (o.color !== undefined) n.color = this.color(o.color, at, '"color"');
    if (o.props !== undefined) {
      if (!isPlainObject(o.props)) this.fail(at, '"props" must be an object');
      n.props = o.props;
    }
    if (o.components !== undefined) {
      if (!Array.isArray(o.components)) this.fail(at, '"components" must be a list');
      n.components = o.components.map((c) => this.component(c, at));
    }
    if (o.children !== undefined) {
      if (!Array.isArray(o.children)) this.fail(at, '"children" must be a list');
      n.children = o.children.map((c, i) => this.node(c, at, i));
    }
    return n;
  }

  color(v: unknown, at: string, what: string): Color {
    if (typeof v === 'string') {
      try { return Color.fromHEX(v); } catch { /* reported below */ }
    }
    return this.fail(at, `${what} must be a colour like "#FFFFFF"`);
  }

  component(o: unknown, at: string): CComp {
    if (!isPlainObject(o)) this.fail(at, 'a component must be an object');
    const type = o.type;
    if (typeof type !== 'string') this.fail(at, 'a component needs its class name in "type"');
    const cls = getComponentClass(type);
    if (!cls) this.fail(at, `component "${type}" is not a registered class`);
    const probe = probeOf(cls);
    const refs = ((cls as unknown as { refs?: Record<string, string> }).refs ?? {}) as Record<string, string>;
    const enums = ((cls as unknown as { enums?: Record<string, EnumTable> }).enums ?? {}) as Record<string, EnumTable>;
    const fields: [string, CValue][] = [];
    for (const [key, value] of Object.entries(o)) {
      if (key === 'type') continue;
      const where = `component "${type}" field "${key}"`;
      if (key.startsWith('_') || key.startsWith('$') || RESERVED.has(key)) this.fail(at, `${where} cannot be set from data`);
      if (!(key in probe)) this.fail(at, `component "${type}" has no field "${key}"`);
      const d = findDescriptor(probe, key);
      if (d && (d.get || d.set) && !d.set) this.fail(at, `${where} is read-only`);
      const def = (probe as unknown as Record<string, unknown>)[key];
      if (typeof def === 'function') this.fail(at, `${where} is a method`);
      const refKind = refs[key];
      if (refKind !== undefined && !isRefKind(refKind)) this.fail(at, `${where}: the class declares an unknown reference kind "${refKind}"`);
      const table = Object.prototype.hasOwnProperty.call(enums, key) ? enums[key] : undefined;
      if (table) { fields.push([key, this.enumValue(value, table, at, where)]); continue; }
      fields.push([key, this.value(value, def, refKind as RefKind | undefined, at, where)]);
    }
    return { type, cls, fields };
  }

  /** An enum field takes one of its numbers or one of its names ("GRID"). */
  enumValue(v: unknown, table: EnumTable, at: string, where: string): CValue {
    if (typeof v === 'string' && Object.prototype.hasOwnProperty.call(table, v)) return { $: 'plain', v: table[v] };
    if (isNum(v) && Object.values(table).includes(v)) return { $: 'plain', v };
    const names = Object.entries(table).map(([k, n]) => `${k} (${n})`).join(', ');
    return this.fail(at, `${where} must be one of ${names}`);
  }

  value(v: unknown, def: unknown, refKind: RefKind | undefined, at: string, where: string): CValue {
    if (isPlainObject(v) && Object.keys(v).some((k) => k.startsWith('$'))) return this.ref(v, at, where);
    if (v === null) return { $: 'plain', v: null };
    const bad = (what: string): never => this.fail(at, `${where} must be ${what}`);
    if (refKind !== undefined) {
      if (typeof v === 'string') return this.refOfKind(refKind, v, at, where);
      if (!Array.isArray(v)) bad(`a ${refKind} reference`);
    }
    if (def instanceof Color) {
      const c = this.color(v, at, where);
      return { $: 'color', r: c.r, g: c.g, b: c.b, a: c.a };
    }
    if (def instanceof Vec2) return isPair(v) ? { $: 'vec2', x: v[0], y: v[1] } : bad('[x, y]');
    if (def instanceof Size) return isPair(v) ? { $: 'size', w: v[0], h: v[1] } : bad('[width, height]');
    if (typeof def === 'number') return isNum(v) ? { $: 'plain', v } : bad('a number');
    if (typeof def === 'string') return typeof v === 'string' ? { $: 'plain', v } : bad('a text');
    if (typeof def === 'boolean') return typeof v === 'boolean' ? { $: 'plain', v } : bad('true or false');
    if (Array.isArray(def) && !Array.isArray(v)) bad('a list');
    if (isPlainObject(def) && !isPlainObject(v)) bad('an object');
    if (def !== undefined && def !== null && !Array.isArray(def) && !isPlainObject(def)) bad('a reference');
    if (Array.isArray(v)) return { $: 'array', items: v.map((x, i) => this.value(x, undefined, refKind, at, `${where}[${i}]`)) };
    if (isPlainObject(v)) return { $: 'object', entries: Object.entries(v).map(([k, x]) => [k, this.value(x, undefined, undefined, at, `${where}.${k}`)]) };
    if (typeof v === 'string' || typeof v === 'boolean' || isNum(v)) return { $: 'plain', v };
    return bad('JSON data');
  }

  ref(o: Record<string, unknown>, at: string, where: string): CValue {
    const keys = Object.keys(o);
    const main = keys.filter((k) => k.startsWith('$'));
    if (main.length !== 1) this.fail(at, `${where}: a reference has exactly one "$" key`);
    const k = main[0];
    const target = o[k];
    const allowed = k === '$component' ? [k, 'type'] : [k];
    for (const x of keys) if (!allowed.includes(x)) this.fail(at, `${where}: unknown key "${x}" in a ${k} reference`);
    if (typeof target !== 'string') this.fail(at, `${where}: ${k} must be a text`);
    if (k === '$node') return this.refOfKind('node', target, at, where);
    if (k === '$component') {
      if (typeof o.type !== 'string') this.fail(at, `${where}: a $component reference needs its "type"`);
      return this.refOfKind(`component:${o.type}`, target, at, where);
    }
    const kind = ASSET_REF_KEYS[k];
    if (!kind) this.fail(at, `${where}: unknown reference "${k}"`);
    return this.refOfKind(kind, target, at, where);
  }

  refOfKind(kind: RefKind, key: string, at: string, where: string): CValue {
    if (kind === 'node') return { $: 'node', path: key };
    if (kind.startsWith('component:')) {
      const type = kind.slice('component:'.length);
      const cls = getComponentClass(type);
      if (!cls) this.fail(at, `${where}: component "${type}" is not a registered class`);
      return { $: 'comp', path: key, type, cls };
    }
    return { $: 'asset', target: this.asset(kind as AssetKind, key, at, where) };
  }

  asset(kind: AssetKind, key: string, at: string, where: string): AssetTarget {
    const t = this.names.find(kind, key);
    const how = kind === 'picture' || kind === 'clip' ? 'named' : 'at';
    if (!t) this.fail(at, `${where}: no ${kind} ${how} "${key}"`);
    const tk = targetKey(t);
    if (!this.targets.has(tk)) this.targets.set(tk, { bundle: t.bundle, kind: t.kind, path: t.path });
    return t;
  }
}

function isRefKind(k: string): boolean {
  return k === 'node' || (k.startsWith('component:') && k.length > 10) || isAssetKind(k);
}

/**
 * Validates parsed prefab JSON `{ "root": node }`. `file` names it in errors. Throws an Error on
 * the first fault found.
 */
export function parsePrefab(json: unknown, file: string, names: PrefabNames): PrefabData {
  if (!isPlainObject(json)) throw new Error(`${file}: not a JSON object`);
  for (const k of Object.keys(json)) if (k !== 'root') throw new Error(`${file}: unknown key "${k}"`);
  if (json.root === undefined) throw new Error(`${file}: no "root" node`);
  const p = new Parser(file, names);
  const root = p.node(json.root, null, 0);
  return { file, root, targets: [...p.targets.values()] };
}

// ------------------------------------------------------------------ linking

/** A child node together with the prefab whose data it comes from. */
interface Owned { node: CNode; owner: Prefab }

/**
 * What a node is once `$instance` children are expanded: its name, components and children
 * (an instance's own children first, then the ones its user appends, each with its owner).
 */
function view(n: CNode, owner: Prefab): { name: string; comps: CComp[]; children: Owned[] } {
  if (!n.instance) return { name: n.name!, comps: n.components, children: n.children.map((c) => ({ node: c, owner })) };
  const nested = owner._assets.get(targetKey(n.instance)) as Prefab | undefined;
  if (!nested) throw new Error(`${owner.file}: node "${n.at}": prefab "${n.instance.path}" is not loaded`);
  const inner = view(nested.data.root, nested);
  return {
    name: n.name ?? inner.name,
    comps: inner.comps,
    children: [...inner.children, ...n.children.map((c) => ({ node: c, owner }))],
  };
}

/**
 * Gives each prefab its assets (`get` answers each target; a missing one is an error), then
 * checks every node and component reference and that no prefab contains itself through
 * `$instance`. Prefabs that refer to each other are linked together in one call; nested
 * prefabs outside the list must be linked already.
 */
export function linkPrefabs(prefabs: readonly Prefab[], get: (t: AssetTarget) => Asset | null): void {
  for (const p of prefabs) {
    p._assets.clear();
    for (const t of p.data.targets) {
      const a = get(t);
      if (!a) throw new Error(`${p.file}: ${t.kind} "${t.path}" is not loaded`);
      p._assets.set(targetKey(t), a);
    }
  }
  for (const p of prefabs) checkInstanceCycles(p, [p]);
  for (const p of prefabs) checkRefs(p);
  for (const p of prefabs) p._linked = true;
}

export function linkPrefab(prefab: Prefab, get: (t: AssetTarget) => Asset | null): void {
  linkPrefabs([prefab], get);
}

function checkRefs(prefab: Prefab): void {
  const file = prefab.file;
  const check = (v: CValue, at: string, where: string): void => {
    switch (v.$) {
      case 'asset': {
        const t = v.target;
        const atlas = prefab._assets.get(targetKey(t));
        if (t.frame && !(atlas instanceof SpriteAtlas && atlas.getSpriteFrame(t.frame))) {
          throw new Error(`${file}: node "${at}": ${where}: atlas "${t.path}" has no picture "${t.frame}"`);
        }
        return;
      }
      case 'array': v.items.forEach((x) => check(x, at, where)); return;
      case 'object': v.entries.forEach(([, x]) => check(x, at, where)); return;
      case 'node':
      case 'comp': {
        const hit = resolveDataPath(prefab, v.path);
        if (!hit) throw new Error(`${file}: node "${at}": ${where}: no node "${v.path}" in the prefab`);
        if (v.$ === 'comp' && !hit.comps.some((c) => c.cls === v.cls || c.cls.prototype instanceof v.cls)) {
          throw new Error(`${file}: node "${at}": ${where}: node "${v.path}" has no "${v.type}" component`);
        }
      }
    }
  };
  const walk = (n: CNode): void => {
    for (const c of n.components) for (const [k, v] of c.fields) check(v, n.at, `component "${c.type}" field "${k}"`);
    for (const ch of n.children) walk(ch);
  };
  walk(prefab.data.root);
}

function checkInstanceCycles(p: Prefab, chain: Prefab[]): void {
  const walk = (n: CNode): void => {
    if (n.instance) {
      const nested = p._assets.get(targetKey(n.instance)) as Prefab | undefined;
      if (!nested) throw new Error(`${p.file}: node "${n.at}": prefab "${n.instance.path}" is not loaded`);
      if (chain.includes(nested)) {
        throw new Error(`${p.file}: node "${n.at}": $instance "${n.instance.path}" contains itself (${[...chain, nested].map((x) => x.file).join(' → ')})`);
      }
      checkInstanceCycles(nested, [...chain, nested]);
    }
    for (const c of n.children) walk(c);
  };
  walk(p.data.root);
}

function resolveDataPath(p: Prefab, path: string): { comps: CComp[] } | null {
  let v = view(p.data.root, p);
  for (const part of path.split('/')) {
    if (!part) continue;
    let next: ReturnType<typeof view> | null = null;
    for (const c of v.children) {
      const cv = view(c.node, c.owner);
      if (cv.name === part) { next = cv; break; }
    }
    if (!next) return null;
    v = next;
  }
  return v;
}

/**
 * A prefab straight from JSON, for tests and tools. `lookup` answers assets by name (picture,
 * clip) or path (the other kinds); `$instance` children need lookup('prefab', path) to give a
 * loaded Prefab.
 */
export function prefabFromJson(json: unknown, file = 'inline.prefab.json', lookup: (kind: AssetKind, key: string) => Asset | null = () => null): Prefab {
  const data = parsePrefab(json, file, { find: (kind, key) => (lookup(kind, key) ? { bundle: '', kind, path: key } : null) });
  const p = new Prefab(data.root.name!, data);
  linkPrefab(p, (t) => lookup(t.kind, t.path));
  return p;
}

// ------------------------------------------------------------------ instantiate

interface Scope { prefab: Prefab; root: Node | null }
interface Build {
  comps: Map<Node, Component[]>;
  assigns: { comp: Component; fields: [string, CValue][]; scope: Scope }[];
}

/**
 * A fresh, unattached copy. From a Prefab: the prefab's tree with its components created by
 * class and their fields filled before anything is attached, so the data is in place when their
 * onLoad runs (which happens only once the copy joins an active tree). From a Node: see cloneNode.
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Node) return cloneNode(original);
  if (!original._linked) throw new Error(`prefab "${original.path || original.name}" is not loaded`);
  const b: Build = { comps: new Map(), assigns: [] };
  const root = buildTree(original, b, 0);
  for (const a of b.assigns) {
    const target = a.comp as unknown as Record<string, unknown>;
    for (const [k, v] of a.fields) target[k] = materialize(v, a.scope, b);
  }
  for (const [node, comps] of b.comps) for (const c of comps) node._attachComponent(c);
  return root;
}

function buildTree(p: Prefab, b: Build, depth: number): Node {
  if (depth > 64) throw new Error(`${p.file}: $instance nesting is too deep`);
  const scope: Scope = { prefab: p, root: null };
  const root = buildNode(p.data.root, scope, b, depth);
  scope.root = root;
  return root;
}

function buildNode(c: CNode, scope: Scope, b: Build, depth: number): Node {
  let n: Node;
  if (c.instance) {
    const nested = scope.prefab._assets.get(targetKey(c.instance)) as Prefab;
    n = buildTree(nested, b, depth + 1);
    if (c.name !== undefined) n.name = c.name;
  } else {
    n = new Node(c.name);
    const comps = c.components.map((cc) => {
      const comp = new cc.cls();
      b.assigns.push({ comp, fields: cc.fields, scope });
      return comp;
    });
    b.comps.set(n, comps);
  }
  if (c.active !== undefined) n.active = c.active;
  if (c.x !== undefined) n.x = c.x;
  if (c.y !== undefined) n.y = c.y;
  if (c.w !== undefined || c.h !== undefined) n.setContentSize(c.w ?? n.width, c.h ?? n.height);
  if (c.anchor) n.setAnchorPoint(c.anchor[0], c.anchor[1]);
  if (c.scale) n.setScale(c.scale[0], c.scale[1]);
  if (c.angle !== undefined) n.angle = c.angle;
  if (c.opacity !== undefined) n.opacity = c.opacity;
  if (c.color) n.color = c.color;
  if (c.props) Object.assign(n.props, structuredClone(c.props));
  // An instance's appended children belong to this prefab: its scope resolves their references.
  for (const ch of c.children) n.addChild(buildNode(ch, scope, b, depth));
  return n;
}

function materialize(v: CValue, scope: Scope, b: Build): unknown {
  switch (v.$) {
    case 'plain': return v.v;
    case 'color': return new Color(v.r, v.g, v.b, v.a);
    case 'vec2': return new Vec2(v.x, v.y);
    case 'size': return new Size(v.w, v.h);
    case 'array': return v.items.map((x) => materialize(x, scope, b));
    case 'object': return Object.fromEntries(v.entries.map(([k, x]) => [k, materialize(x, scope, b)]));
    case 'node': return scope.root!.getChildByPath(v.path);
    case 'comp': {
      const n = scope.root!.getChildByPath(v.path);
      return (n && b.comps.get(n)?.find((c) => c instanceof v.cls)) ?? null;
    }
    case 'asset': {
      const a = scope.prefab._assets.get(targetKey(v.target)) ?? null;
      return v.target.frame && a instanceof SpriteAtlas ? a.getSpriteFrame(v.target.frame) : a;
    }
  }
}

// ------------------------------------------------------------------ clone

/** Lifecycle state a copy must not inherit. */
const NOT_COPIED = new Set(['node', 'isValid', '_loaded', '_started', '_enabledInHierarchy']);

/**
 * Copies a node tree with its components and their data: transforms, pictures, label text,
 * layout settings. Not copied: listeners added by code, the `props` bag, timers and tweens.
 * References to nodes and components inside the copied tree point to the copies; references
 * outside it are kept. Colours, vectors, arrays and plain objects are copied; functions are not
 * (a copy keeps the ones its own constructor made, so closures never act on the original).
 * Fields a class lists in `static notCloned` (run-time state such as a playing sound's id) also
 * keep what the copy's constructor made. Afterwards each copied component's `_onCloned(source)`
 * runs, if it has one.
 */
function cloneNode(src: Node): Node {
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const copyTree = (s: Node): Node => {
    const n = new Node(s.name);
    map.set(s, n);
    n.active = s.active;
    n.setPosition(s.x, s.y);
    n.setScale(s.scaleX, s.scaleY);
    n.angle = s.angle;
    n.setContentSize(s.width, s.height);
    n.setAnchorPoint(s.anchorX, s.anchorY);
    n.opacity = s.opacity;
    n.color = s.color;
    for (const c of s.components) {
      const copy = new (c.constructor as ComponentClass)();
      map.set(c, copy);
      pairs.push([c, copy]);
    }
    for (const ch of s.children) n.addChild(copyTree(ch));
    return n;
  };
  const root = copyTree(src);
  const seen = new Map<object, unknown>();
  const copyValue = (v: unknown): unknown => {
    if (v === null || typeof v !== 'object') return v;
    const mapped = map.get(v);
    if (mapped) return mapped;
    if (v instanceof Node || v instanceof Component || v instanceof Asset) return v;
    if (seen.has(v)) return seen.get(v);
    if (v instanceof Color) return v.clone();
    if (v instanceof Vec2) return v.clone();
    if (v instanceof Size) return new Size(v.width, v.height);
    if (v instanceof Rect) return new Rect(v.x, v.y, v.width, v.height);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      seen.set(v, out);
      for (const x of v) out.push(copyValue(x));
      return out;
    }
    if (isPlainObject(v)) {
      const out: Record<string, unknown> = {};
      seen.set(v, out);
      for (const [k, x] of Object.entries(v)) out[k] = copyValue(x);
      return out;
    }
    return v;
  };
  for (const [s, c] of pairs) {
    const from = s as unknown as Record<string, unknown>;
    const to = c as unknown as Record<string, unknown>;
    const own = (c.constructor as { notCloned?: readonly string[] }).notCloned ?? [];
    for (const k of Object.keys(from)) {
      if (NOT_COPIED.has(k) || own.includes(k) || typeof from[k] === 'function') continue;
      to[k] = copyValue(from[k]);
    }
  }
  for (const [node, comps] of groupByNode(pairs, map)) for (const c of comps) node._attachComponent(c);
  for (const [s, c] of pairs) c._onCloned?.(s);
  return root;
}

function groupByNode(pairs: [Component, Component][], map: Map<object, object>): Map<Node, Component[]> {
  const out = new Map<Node, Component[]>();
  for (const [s, c] of pairs) {
    const n = map.get(s.node) as Node;
    let list = out.get(n);
    if (!list) out.set(n, (list = []));
    list.push(c);
  }
  return out;
}
