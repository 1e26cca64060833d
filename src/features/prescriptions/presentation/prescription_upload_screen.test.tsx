import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/networking/api_client';
import { FakeWebSocket, installFakeSocket } from '../../../core/networking/testing/fake_web_socket';
import type { PickedFile } from '../../../core/platform/image_picker';
import { platform } from '../../../core/platform/platform';
import { pickedFile } from '../../../core/platform/testing/picked_files';
import { FakeImagePicker } from '../../../core/platform/testing/fake_image_picker';
import { FakeUrlLauncher } from '../../../core/platform/testing/fake_url_launcher';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { PrescriptionUploadScreen } from './prescription_upload_screen';

vi.mock('../../../screens', async () => ({
  screens: (await import('../../../test/screen_markers')).screenMarkers(),
}));

const MIB5 = 5 * 1024 * 1024;
const TOO_LARGE = 'Ce fichier depasse la taille maximale autorisee (5 Mo).';

let recent: unknown[];
let picker: FakeImagePicker;
let launcher: FakeUrlLauncher;
let forms: [string, string][][];
let sendAnswer: () => Response;
let listAnswer: () => Response | Promise<Response>;
let loads: number;

/** A picked file of `size` bytes, without allocating them. */
const picked = (name: string, size: number) => ({
  name,
  file: Object.defineProperty(pickedFile(name).file, 'size', { value: size }),
});

beforeEach(() => {
  installFakeSocket();
  picker = new FakeImagePicker();
  platform.imagePicker = picker;
  launcher = new FakeUrlLauncher();
  platform.urlLauncher = launcher;
  recent = [];
  forms = [];
  sendAnswer = () => HttpResponse.json({ id: 1 }, { status: 201 });
  listAnswer = () => HttpResponse.json(recent);
  loads = 0;
  server.use(
    http.get(api('/client/prescriptions'), () => {
      loads++;
      return listAnswer();
    }),
    http.post(api('/broadcasting/auth'), () => HttpResponse.json({ auth: 'key:signature' })),
    http.post(api('/client/prescriptions'), async ({ request }) => {
      const form = await request.formData();
      forms.push([...form.keys()].map((key) => [key, String(form.get(key))]));
      return sendAnswer();
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function openScreen(pharmacyId?: number, restoredPhoto?: PickedFile) {
  renderApp(<p>home</p>, { auth_token: 't', user_id: '3' });
  act(
    () =>
      void navigator().push(
        <PrescriptionUploadScreen pharmacyId={pharmacyId} restoredPhoto={restoredPhoto} />,
      ),
  );
  await waitFor(() => expect(screen.queryByLabelText('Chargement des ordonnances')).toBeNull());
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

/** The customer's channel subscribed, and the catch-up load that follows it answered. */
async function connect() {
  await waitFor(() => expect(FakeWebSocket.instances).toHaveLength(1));
  const before = loads;
  FakeWebSocket.latest.establish();
  await waitFor(() => expect(loads).toBe(before + 1));
}

const spinner = () => screen.queryByLabelText('Chargement des ordonnances');
const row = (status: string) => ({
  status,
  created_at: '2026-03-02T08:05:00Z',
  files: [{ file_path: 'a.jpg' }],
});

const sendButton = () => screen.getByRole('button', { name: 'Envoyer au pharmacien' });

describe('PrescriptionUploadScreen', () => {
  it('accepts exactly 5 MiB, refuses one byte more and keeps the earlier photo', async () => {
    const user = await openScreen();
    expect(sendButton()).toBeDisabled();
    picker.queue.push(picked('exact.jpg', MIB5), picked('big.jpg', MIB5 + 1));
    await user.click(screen.getByRole('button', { name: 'Choisir dans la galerie' }));
    expect(await screen.findByText('exact.jpg')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Prendre une photo' }));
    expect(await screen.findByText(TOO_LARGE)).toBeVisible();
    expect(screen.getByText('exact.jpg')).toBeVisible();
    expect(picker.picks.map((pick) => pick.source)).toEqual(['gallery', 'camera']);
  });

  it.each([
    [undefined, [['file', '[object File]']]],
    [
      4,
      [
        ['pharmacy_id', '4'],
        ['file', '[object File]'],
      ],
    ],
  ])('sends to pharmacy %s the form %j, then lists it', async (pharmacyId, fields) => {
    const user = await openScreen(pharmacyId);
    picker.queue.push(picked('ordo.png', 10));
    await user.click(screen.getByRole('button', { name: 'Choisir dans la galerie' }));
    recent = [
      { status: 'pending', created_at: '2026-03-02T08:05:00Z', files: [{ file_path: 'a.png' }] },
    ];
    await user.click(sendButton());
    expect(
      await screen.findByText('Ordonnance envoyee. Le pharmacien va la verifier.'),
    ).toBeVisible();
    expect(forms).toEqual([fields]);
    expect(await screen.findByText('En attente')).toBeVisible();
    expect(screen.queryByText('Fichier a envoyer')).toBeNull();
    // A refused file after a success shows both lines.
    picker.queue.push(picked('big.jpg', MIB5 + 1));
    await user.click(screen.getByRole('button', { name: 'Prendre une photo' }));
    expect(await screen.findByText(TOO_LARGE)).toBeVisible();
    expect(screen.getByText('Ordonnance envoyee. Le pharmacien va la verifier.')).toBeVisible();
  });

  it('opened again with the photo taken before a restart: ready to send, sent at the button', async () => {
    const user = await openScreen(4, picked('JPEG_1.png', 10));
    expect(await screen.findByText('JPEG_1.png')).toBeVisible();
    expect(forms).toEqual([]);
    await user.click(sendButton());
    expect(
      await screen.findByText('Ordonnance envoyee. Le pharmacien va la verifier.'),
    ).toBeVisible();
    expect(forms).toEqual([
      [
        ['pharmacy_id', '4'],
        ['file', '[object File]'],
      ],
    ]);
    expect(picker.picks).toEqual([]);
  });

  it.each([
    [
      () => HttpResponse.json({ message: 'Pharmacie fermee.' }, { status: 422 }),
      'Pharmacie fermee.',
    ],
    [() => HttpResponse.error(), "Envoi de l'ordonnance impossible."],
    [() => new HttpResponse('<html>', { status: 502 }), "Envoi de l'ordonnance impossible."],
  ])('on a failed send shows %#, the photo staying', async (answer, text) => {
    sendAnswer = answer;
    const user = await openScreen(1);
    picker.queue.push(picked('ordo.png', 10));
    await user.click(screen.getByRole('button', { name: 'Choisir dans la galerie' }));
    await user.click(sendButton());
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByText('ordo.png')).toBeVisible();
    expect(sendButton()).toBeEnabled();
  });

  it('lists every file with its pill and date, opens photos inside and PDFs outside', async () => {
    recent = [
      {
        status: 'validated',
        created_at: '2026-03-02T08:05:00Z',
        files: [{ file_path: 'a.jpg' }, { file_type: 'pdf', file_path: 'b.pdf' }],
      },
      { status: 'expired', files: [{ file_type: 'image', file_path: 'c.jpg' }] },
      { status: 'rejected' },
    ];
    const user = await openScreen();
    const rows = screen.getAllByRole('button', { name: /Photo d'ordonnance|Document PDF/ });
    expect(rows.map((row) => row.textContent)).toEqual([
      "Photo d'ordonnance02/03/2026Validee",
      'Document PDF02/03/2026Validee',
      "Photo d'ordonnance",
    ]);
    await user.click(rows[1]);
    expect(launcher.launched).toEqual([`${ApiClient.storageBaseUrl}/b.pdf`]);
    await user.click(rows[0]);
    expect(
      await screen.findByText(
        `imageViewer {"url":"${ApiClient.storageBaseUrl}/a.jpg","title":"Photo d'ordonnance"}`,
      ),
    ).toBeVisible();
  });

  it('disables the picks and hides the remove button while sending', async () => {
    let release: () => void = () => {};
    sendAnswer = () => HttpResponse.json({}, { status: 201 });
    server.use(
      http.post(api('/client/prescriptions'), async () => {
        await new Promise<void>((done) => (release = done));
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    const user = await openScreen();
    picker.queue.push(picked('ordo.png', 10));
    await user.click(screen.getByRole('button', { name: 'Choisir dans la galerie' }));
    expect(screen.getByRole('button', { name: 'Retirer le fichier' })).toBeVisible();
    await user.click(sendButton());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Prendre une photo' })).toBeDisabled(),
    );
    expect(screen.getByRole('button', { name: 'Choisir dans la galerie' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Retirer le fichier' })).toBeNull();
    act(() => release());
    expect(
      await screen.findByText('Ordonnance envoyee. Le pharmacien va la verifier.'),
    ).toBeVisible();
  });

  it('follows the review live, without a spinner, keeping the list when a reload fails', async () => {
    recent = [row('pending')];
    await openScreen();
    await connect();
    expect(screen.getByText('En attente')).toBeVisible();

    recent = [row('validated')];
    let release: () => void = () => {};
    listAnswer = async () => {
      await new Promise<void>((done) => (release = done));
      return HttpResponse.json(recent);
    };
    const before = loads;
    act(() => FakeWebSocket.latest.emit('notification.created', { type: 'order.accepted' }));
    act(() =>
      FakeWebSocket.latest.emit('notification.created', {
        type: 'prescription.validated',
        data: { prescription_id: 7 },
      }),
    );
    await waitFor(() => expect(loads).toBe(before + 1));
    // The list stays in place while the new one is asked.
    expect(spinner()).toBeNull();
    expect(screen.getByText('En attente')).toBeVisible();
    act(() => release());
    expect(await screen.findByText('Validee')).toBeVisible();
    expect(screen.queryByText('En attente')).toBeNull();

    listAnswer = () => HttpResponse.error();
    act(() => FakeWebSocket.latest.emit('notification.created', { type: 'prescription.rejected' }));
    await waitFor(() => expect(loads).toBe(before + 2));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Validee')).toBeVisible();
    expect(spinner()).toBeNull();
  });

  it('asks the list every 30 s while the socket is down', async () => {
    await openScreen();
    await connect();
    const before = loads;
    recent = [row('rejected')];
    act(() => FakeWebSocket.latest.end());
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(loads).toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(await screen.findByText('Rejetee')).toBeVisible();
    expect(loads).toBe(before + 1);
  });
});
