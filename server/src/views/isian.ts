import { html, type Html } from '../http/html.js';

// A form control with its label, an optional hint and its problem, tied together for screen readers;
// control gets the attributes that point at the hint and the problem.
export function berlabel(
  name: string,
  label: Html | string,
  problem: string | undefined,
  hint: string | undefined,
  control: (aria: Html) => Html,
): Html {
  const described = [hint === undefined ? '' : `${name}-petunjuk`, problem === undefined ? '' : `${name}-galat`]
    .filter((d) => d !== '')
    .join(' ');
  const aria = html`${described === '' ? '' : html`aria-describedby="${described}"`}
  ${problem === undefined ? '' : html`aria-invalid="true"`}`;
  return html`<label for="${name}">${label}</label>
    ${hint === undefined ? '' : html`<span class="petunjuk" id="${name}-petunjuk">${hint}</span>`} ${control(aria)}
    ${problem === undefined ? '' : html`<span class="galat" id="${name}-galat">${problem}</span>`}`;
}

// An input with its label, hint and problem; attrs are the input's own (its type, limits and value).
export function isianTeks(
  name: string,
  label: Html | string,
  problem: string | undefined,
  hint: string | undefined,
  attrs: Html,
): Html {
  return berlabel(name, label, problem, hint, (aria) => html`<input id="${name}" name="${name}" ${attrs} ${aria} />`);
}

// An account's address and password, as every form that asks for them lays them out.
export function isianAkun(email: string): Html {
  return html`<label for="email">Email</label>
    <input id="email" name="email" type="email" autocomplete="username" maxlength="320" required value="${email}" />
    <label for="password">Password</label>
    <input id="password" name="password" type="password" autocomplete="current-password" maxlength="1024" required />`;
}
