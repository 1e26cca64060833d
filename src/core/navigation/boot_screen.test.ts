/*
 * Plays a customer's visit to the boot screen in a test document: draw the page, show the layer,
 * type and press, take the result, remove the layer. The document carries all the state between
 * these calls, so taking must come before removing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { removeBootScreen, showBootScreen, takeBootScreen } from './boot_screen';

/** index.html as the build writes it: the splash, and the login's drawing in its template. */
function indexHtml({ splash = true } = {}): void {
  // Button order matters, since presses are kept as positions within `main`: eye is 0, the submit
  // button 1, and the forgotten password button 2, even though it sits outside the form.
  document.body.innerHTML = `
    <div id="root">${splash ? '<main class="nv-splash"></main>' : '<main>home</main>'}</div>
    <template id="nv-boot-login"><div class="nv-page"><main>
      <form><input id="phone" /><input id="password" />
        <button type="button">eye</button><button type="submit">Se connecter</button></form>
      <button type="button">Mot de passe oublie ?</button>
    </main></div></template>`;
}

const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('#nv-boot button')].find(
    (candidate) => candidate.textContent === text,
  )!;

afterEach(removeBootScreen);

describe('the boot screen', () => {
  it('stands over the splash and keeps what was typed, the caret and the presses', () => {
    indexHtml();
    expect(showBootScreen('login')).toBe(true);
    expect(document.getElementById('root')!.style.visibility).toBe('hidden');
    const [phone, password] = document.querySelectorAll<HTMLInputElement>('#nv-boot input');
    phone.value = '770000000';
    password.value = 'secret';
    password.focus();
    password.setSelectionRange(4, 4);
    button('eye').click();
    password.focus();
    const submit = button('Se connecter');
    submit.click();
    // The sign-in is the last press kept: the app sends it once.
    button('Mot de passe oublie ?').click();
    expect(submit.disabled).toBe(true);

    // The third press is missing from the result because the submit press marked the layer as
    // sent. The selection's direction is left open; only the caret at 4 is fixed.
    const taken = takeBootScreen('login');
    expect(taken).toMatchObject({
      values: ['770000000', 'secret'],
      focus: { selection: [4, 4, expect.any(String)] },
      presses: [0, 1],
    });
    // Taking leaves the layer in place, so this is undefined because of the other name, not
    // because the layer has gone.
    expect(takeBootScreen('onboarding')).toBeUndefined();
    removeBootScreen();
    expect(document.getElementById('nv-boot')).toBeNull();
    expect(document.getElementById('root')!.style.visibility).toBe('');
    expect(takeBootScreen('login')).toBeUndefined();
  });

  it('is not shown once the app has gone past the splash', () => {
    // The login template is still present here; the missing splash alone makes the call return
    // false.
    indexHtml({ splash: false });
    expect(showBootScreen('login')).toBe(false);
    expect(document.getElementById('nv-boot')).toBeNull();
  });
});
