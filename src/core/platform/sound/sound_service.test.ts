import { beforeEach, expect, it } from 'vitest';
import { platform } from '../platform';
import { FakeAudio } from '../testing/fake_audio';
import { SoundService } from './sound_service';

let audio: FakeAudio;
beforeEach(() => {
  audio = new FakeAudio();
  platform.audio = audio;
  SoundService.resetForTests();
});

it('has one player per effect, each restarting its own sound', async () => {
  const sounds = SoundService.instance;
  await sounds.playPayment();
  await sounds.playMessage();
  await sounds.playPayment();
  await sounds.playCancel();
  expect(audio.playerIds).toEqual(['sfx_cancel', 'sfx_message', 'sfx_payment']);
  expect(audio.calls).toEqual([
    'sfx_payment stop',
    'sfx_payment play sounds/payment.wav',
    'sfx_message stop',
    'sfx_message play sounds/message.wav',
    'sfx_payment stop',
    'sfx_payment play sounds/payment.wav',
    'sfx_cancel stop',
    'sfx_cancel play sounds/cancel.wav',
  ]);
});

it('is silent when the sound cannot play', async () => {
  audio.failing = true;
  await expect(SoundService.instance.playCancel()).resolves.toBeUndefined();
});
