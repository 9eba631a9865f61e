// A synchronous call channel between two script worlds of one frame. Both
// worlds share the DOM but no script objects; they share one detached node,
// handed over at document start before any page script runs, and talk by
// dispatching events on it. Event details cross worlds as structured clones,
// so functions and promises travel as numbered handles.

type Fn = (...args: unknown[]) => unknown;

interface CallMsg { k: 'call'; fn: number; args: unknown[]; ret: number }
interface RetMsg { k: 'ret'; ret: number; ok: boolean; value: unknown }
interface SettleMsg { k: 'settle'; p: number; ok: boolean; value: unknown }
interface DropMsg { k: 'drop'; fn: number }
type Msg = CallMsg | RetMsg | SettleMsg | DropMsg;

const FN_KEY = '__rt_fn';
const PROMISE_KEY = '__rt_promise';

export interface Channel {
  /** Encodes a value for the other world: functions and promises become handles. */
  encode(value: unknown): unknown;
  /** Decodes a value from the other world: handles become local proxies. */
  decode(value: unknown): unknown;
  /** Calls the other world's handler 0 synchronously and returns its decoded result. */
  callInternal(...args: unknown[]): unknown;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Opens the channel over `node`, with `outType` the event name this side sends
 * and `inType` the one it receives. Handler 0 of each side is its internal entry.
 */
export function openChannel(node: EventTarget, outType: string, inType: string, internal: Fn): Channel {
  const local = new Map<number, Fn>([[0, internal]]);
  const promises = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  const results = new Map<number, RetMsg>();
  let nextId = 1;

  const send = (msg: Msg) => node.dispatchEvent(new CustomEvent(outType, { detail: msg }));

  function encode(value: unknown, depth = 0): unknown {
    if (depth > 64) throw new Error('value nested too deeply to pass between worlds');
    if (typeof value === 'function') {
      const id = nextId++;
      local.set(id, value as Fn);
      return { [FN_KEY]: id };
    }
    if (value instanceof Promise) {
      const id = nextId++;
      value.then(
        (v) => send({ k: 'settle', p: id, ok: true, value: encode(v) }),
        (e) => send({ k: 'settle', p: id, ok: false, value: encodeError(e) }),
      );
      return { [PROMISE_KEY]: id };
    }
    if (Array.isArray(value)) return value.map((v) => encode(v, depth + 1));
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(value)) out[key] = encode(value[key], depth + 1);
      return out;
    }
    return value;
  }

  function decode(value: unknown): unknown {
    if (Array.isArray(value)) return value.map(decode);
    if (isPlainObject(value)) {
      if (typeof value[FN_KEY] === 'number') {
        const id = value[FN_KEY] as number;
        return (...args: unknown[]) => call(id, args);
      }
      if (typeof value[PROMISE_KEY] === 'number') {
        const id = value[PROMISE_KEY] as number;
        return new Promise((resolve, reject) => promises.set(id, { resolve, reject }));
      }
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(value)) out[key] = decode(value[key]);
      return out;
    }
    return value;
  }

  function call(fn: number, args: unknown[]): unknown {
    const ret = nextId++;
    send({ k: 'call', fn, args: args.map((a) => encode(a)), ret });
    const reply = results.get(ret);
    results.delete(ret);
    if (!reply) throw new Error('the other script world did not answer');
    if (!reply.ok) throw decode(reply.value);
    return decode(reply.value);
  }

  node.addEventListener(inType, (event) => {
    const msg = (event as CustomEvent<Msg>).detail;
    if (!msg || typeof msg !== 'object') return;
    switch (msg.k) {
      case 'call': {
        const fn = local.get(msg.fn);
        let reply: RetMsg;
        try {
          if (!fn) throw new Error('function no longer available');
          reply = { k: 'ret', ret: msg.ret, ok: true, value: encode(fn(...(msg.args.map(decode) as unknown[]))) };
        } catch (err) {
          reply = { k: 'ret', ret: msg.ret, ok: false, value: encodeError(err) };
        }
        send(reply);
        break;
      }
      case 'ret':
        results.set(msg.ret, msg);
        break;
      case 'settle': {
        const p = promises.get(msg.p);
        promises.delete(msg.p);
        if (p) (msg.ok ? p.resolve : p.reject)(decode(msg.value));
        break;
      }
      case 'drop':
        local.delete(msg.fn);
        break;
    }
  });

  return { encode: (v) => encode(v), decode, callInternal: (...args) => call(0, args) };
}

function encodeError(err: unknown): unknown {
  if (err instanceof Error) {
    const copy = new Error(err.message);
    copy.name = err.name;
    return copy;
  }
  return err;
}

/** Event names of the hand-over and of both directions. */
export const HELLO_EVENT = 'talvo-rt-hello';
export const MAIN_TO_ISOLATED = 'talvo-rt-m2i';
export const ISOLATED_TO_MAIN = 'talvo-rt-i2m';
