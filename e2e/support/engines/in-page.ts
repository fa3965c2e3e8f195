// Scripts every engine runs in the page. Strings, not functions, so that no transpiler helper leaks into them and
// the three drivers (which each serialise functions their own way) receive the same text.
import type { Target } from './types';

/**
 * Records what a journey checks afterwards: uncaught errors, unhandled rejections, console errors and policy
 * violations. Installed before any script of the app runs (an init script, or, in WebKit, the first script of
 * the page).
 */
export const RECORDER = `(function () {
  if (window.__e2e) return;
  var rec = (window.__e2e = { errors: [], violations: [] });
  window.addEventListener('error', function (e) { rec.errors.push('uncaught: ' + (e.message || String(e.error))); });
  window.addEventListener('unhandledrejection', function (e) {
    rec.errors.push('unhandled rejection: ' + String((e.reason && e.reason.stack) || e.reason));
  });
  document.addEventListener('securitypolicyviolation', function (e) {
    rec.violations.push(e.effectiveDirective + ' ' + e.blockedURI);
  });
  var error = console.error;
  console.error = function () {
    rec.errors.push('console.error: ' + Array.prototype.map.call(arguments, String).join(' '));
    return error.apply(console, arguments);
  };
})();`;

/** A clipboard that refuses every write, each attempt noted in window.__e2e.clipboard (after the recorder). */
export const REFUSE_CLIPBOARD = `(function () {
  var tried = (window.__e2e.clipboard = []);
  function refused(kind) {
    return function () {
      tried.push(kind);
      return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    };
  }
  if (navigator.clipboard) {
    navigator.clipboard.write = refused('write');
    navigator.clipboard.writeText = refused('writeText');
  }
  document.execCommand = function (command) { tried.push('execCommand:' + command); return false; };
})();`;

export const READ_RECORD = `(function () {
  var rec = window.__e2e || { errors: ['the recorder is missing from this page'], violations: [] };
  return { errors: rec.errors.slice(), violations: rec.violations.slice() };
})()`;

export type Located = { x: number; y: number; free: boolean } | null;

/**
 * An expression that finds the target among the elements on screen (a closed drawer's entries sit beside it, off
 * the screen), scrolls it into view and gives its middle, and whether a pointer there would reach it; with
 * `count`, the number of matches on screen.
 */
export function locate(target: Target, mode: 'point' | 'count' | 'text'): string {
  return `(function (spec, mode) {
  function clean(s) { return (s || '').replace(/[\\uE000-\\uF8FF]/g, '').replace(/\\s+/g, ' ').trim(); }
  function nameOf(el) {
    var label = el.getAttribute('aria-label');
    if (label) return clean(label);
    var by = el.getAttribute('aria-labelledby');
    if (by) {
      return clean(by.split(/\\s+/).map(function (id) {
        var n = document.getElementById(id);
        return n ? n.textContent : '';
      }).join(' '));
    }
    return clean(el.textContent);
  }
  var IMPLICIT = { button: 'button', link: 'a[href]', checkbox: 'input[type=checkbox]', textbox: 'input[type=text],input[type=search],textarea' };
  var all = [];
  if (spec.role) {
    var selector = '[role="' + spec.role + '"]' + (IMPLICIT[spec.role] ? ',' + IMPLICIT[spec.role] : '');
    all = Array.prototype.filter.call(document.querySelectorAll(selector), function (el) { return nameOf(el) === spec.name; });
  } else if (spec.label) {
    all = Array.prototype.filter.call(document.querySelectorAll('[aria-label]'), function (el) {
      return clean(el.getAttribute('aria-label')) === spec.label;
    });
  } else {
    // The innermost elements whose text is the given text.
    all = Array.prototype.filter.call(document.body.querySelectorAll('*'), function (el) {
      return clean(el.textContent) === spec.text &&
        !Array.prototype.some.call(el.children, function (c) { return clean(c.textContent) === spec.text; });
    });
  }
  var shown = all.filter(function (el) {
    // Inert content (the page's painted shell before the app takes over) cannot be used by anyone.
    if (el.closest('[inert]')) return false;
    var r = el.getBoundingClientRect();
    var s = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && s.visibility !== 'hidden';
  });
  if (mode === 'count') return shown.length;
  var el = shown[shown.length - 1];
  if (!el) return null;
  if (mode === 'text') return clean(el.textContent);
  var r = el.getBoundingClientRect();
  if (r.top < 0 || r.bottom > innerHeight) {
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    r = el.getBoundingClientRect();
  }
  var x = Math.round(r.left + r.width / 2);
  var y = Math.round(r.top + r.height / 2);
  var hit = document.elementFromPoint(x, y);
  return { x: x, y: y, free: !!hit && (hit === el || el.contains(hit)) };
})(${JSON.stringify(target)}, ${JSON.stringify(mode)})`;
}

export function describeTarget(target: Target): string {
  if ('role' in target) return `${target.role} "${target.name}"`;
  if ('label' in target) return `label "${target.label}"`;
  return `text "${target.text}"`;
}
