// Component fixtures for the base class, registered through the real registry: a rendered
// component with a container, one that is its own container, a behaviour class without render
// data, and a subclass that highlights and checks allowed values.
import { CoreComponent, type RenderData } from "../core-component";
import type { ComponentOptions, Kit, TemplateTable } from "../contracts";
import type { $KyCDOMUtil } from "../dom/index";
import { html } from "../template/index";
import { startKit } from "../startup";
import { silentInstallers } from "./fixtures";

export interface HookCall {
  name: string;
  value: unknown;
  modifiedAttr: unknown;
}

/** Stores every option its hook sees, asks for a re-render, and counts renders. */
export class KyFixture extends CoreComponent {
  declare renders: number;
  declare postRenders: number;
  declare hookCalls: HookCall[];
  declare clicks: number;

  override get name() {
    return "kyfixture";
  }

  override get attrs(): ComponentOptions {
    return {
      label: "Default",
      size: { width: 10, height: 20, depth: 1 },
      style: { color: "blue", weight: 1 },
      list: [1, 2],
      a: 0,
      b: 0,
      disabled: false,
      randomDataID: true,
    };
  }

  override _init() {
    this.renders = 0;
    this.postRenders = 0;
    this.hookCalls = [];
    this.clicks = 0;
  }

  override _setAttribute(name: string, value: unknown) {
    const modified = this._data?.modifiedAttr;
    this.hookCalls.push({ name, value, modifiedAttr: Array.isArray(modified) ? [...modified] : modified });
    Object.defineProperty(this._opts, name, { value, writable: true, enumerable: true, configurable: true });
    this._domChanged = true;
  }

  override _postRender() {
    this.postRenders++;
    this._data!.className += " kyfixture";
  }

  override _postEachRender() {
    this.renders++;
  }

  _clickHandler() {
    this.clicks++;
  }
}

/** Its element is its own container. */
export class KyHost extends CoreComponent {
  override get name() {
    return "kyhost";
  }

  override _init() {
    this._useParent = true;
  }
}

/** Attaches behaviour without rendering: no render data, no container. */
export class KyBehaviour extends CoreComponent {
  declare hookCalls: string[];
  declare moves: number;

  override get name() {
    return "kybehaviour";
  }

  override _create() {
    this.hookCalls = [];
    this.moves = 0;
  }

  override _setAttribute(name: string, value: unknown) {
    this.hookCalls.push(name);
    this._opts[name] = value;
    this._domChanged = true;
  }

  _moveHandler() {
    this.moves++;
  }
}

/** Highlights matches of its `query` option and knows the allowed sizes. */
export class KyMarked extends KyFixture {
  override get name() {
    return "kymarked";
  }

  get _ALLOWEDVALUES() {
    return { size: ["s", "m"] };
  }

  _highlight(text: unknown, field: unknown) {
    const pattern = this._getMatchingRegex(this._opts.query);
    pattern.lastIndex = 0;
    return `${String(text).replace(pattern, "<mark>$1</mark>")}|${String(field)}`;
  }
}

const fixtureTemplates: TemplateTable = {
  container: (data: RenderData) => html`<div class="${data.className ?? ""}" data-role="container"></div>`,
  children: (data: RenderData) =>
    html`<span class="kyfixture__label">${data.label}</span><b id="inner">${data.extra ?? ""}</b><i id="inner"></i>`,
  alternative: (data: RenderData) => html`<em>${data.label}</em>`,
};

export type Accessor<T> = (element: unknown, options?: ComponentOptions) => T;

export interface FixtureKit {
  kit: Kit;
  fixture: Accessor<KyFixture>;
  host: Accessor<KyHost>;
  behaviour: Accessor<KyBehaviour>;
  marked: Accessor<KyMarked>;
}

/** A started kit with the fixtures registered and their templates installed. */
export function startFixtureKit(window: Window): FixtureKit {
  const kit = startKit(window, { rows: [], installers: silentInstallers() });
  kit.registerComponent("KyFixture", KyFixture);
  Object.assign((kit.kyfixture as { Templates: TemplateTable }).Templates, fixtureTemplates);
  kit.registerComponent("KyHost", KyHost);
  Object.assign((kit.kyhost as { Templates: TemplateTable }).Templates, fixtureTemplates);
  kit.registerComponent("KyBehaviour", KyBehaviour);
  kit.registerComponent("KyMarked", KyFixture, KyMarked);
  return {
    kit,
    fixture: kit.fixture as Accessor<KyFixture>,
    host: kit.host as Accessor<KyHost>,
    behaviour: kit.behaviour as Accessor<KyBehaviour>,
    marked: kit.marked as Accessor<KyMarked>,
  };
}

/** The first node of a wrapper, typed. */
export const nodeOf = (set: $KyCDOMUtil | undefined) => set?.[0] as HTMLElement | undefined;
