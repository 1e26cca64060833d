/*
 * Exercises chat, prescriptions, uploads and the assistant over HTTP against one simulator shared
 * by the whole file. Requests go through the call function of a fresh customer, while the
 * pharmacy's side is played by calling answerMessages and reviewPrescriptions directly on the
 * simulator's store. These stand for ticks of time, so a test decides when a message is read or a
 * prescription reviewed. Checks look at both the HTTP answers and the rows left in the store.
 */
import { describe, expect, it } from 'vitest';
import { simulatorUnderTest } from '../testing/simulator_under_test.ts';
import { answerMessages } from '../messages.ts';
import { reviewPrescriptions } from '../prescriptions.ts';
import { fileBytes, multipartForm } from '../testing/multipart.ts';

const sim = simulatorUnderTest();

const customer = () => sim.customer();

function multipart(
  fields: Record<string, string>,
  file: { name: string; type: string; size: number },
) {
  // The bytes are made from the claimed type and size. Cases where content and claimed type must
  // disagree call multipartForm themselves with their own bytes.
  return multipartForm(fields, { ...file, bytes: fileBytes(file.type, file.size) });
}

describe('conversations', () => {
  it('lists the conversations with the pharmacy messages not yet read, which reading clears', async () => {
    const { user, call } = await customer();
    const opened = await call({
      method: 'POST',
      url: '/api/client/conversations',
      payload: { pharmacy_id: 1 },
    });
    const conversationId = opened.json().id as number;
    // The body is padded with spaces to check that it comes back trimmed.
    const sent = await call({
      method: 'POST',
      url: `/api/conversations/${conversationId}/messages`,
      payload: { body: '  Bonjour  ' },
    });
    expect(sent.statusCode).toBe(201);
    expect(sent.json()).toMatchObject({ body: 'Bonjour', type: 'text', sender_id: user.id });

    // The predicate receives a user id and limits each tick to this test's customer, so other
    // customers in the store are left alone.
    const drives = (id: number) => id === user.id;
    answerMessages(sim.store, drives);
    // Read by the pharmacist on the first tick, answered on the second.
    expect(sim.store.messages.get(sent.json().id)?.read_at).not.toBeNull();
    // This second tick writes the pharmacy's reply, which is the one unread message expected
    // below.
    answerMessages(sim.store, drives);
    const list = await call({ method: 'GET', url: '/api/client/conversations' });
    // The customer's own message does not count as unread: two messages exist by now and the count
    // is 1. toEqual on the array also fixes that there is a single conversation.
    expect(list.json()).toEqual([
      expect.objectContaining({
        id: conversationId,
        unread_count: 1,
        pharmacy: expect.any(Object),
      }),
    ]);
    expect(sim.store.notifications.all().at(-1)).toMatchObject({
      user_id: user.id,
      type: 'message.received',
    });

    // Fetching the history is what marks the reply as read, so it has to come after the list check
    // above; done earlier, that count would already be 0.
    const history = await call({
      method: 'GET',
      url: `/api/conversations/${conversationId}/messages`,
    });
    expect(history.json()).toHaveLength(2);
    const again = await call({ method: 'GET', url: '/api/client/conversations' });
    expect(again.json()[0].unread_count).toBe(0);
  });

  it('takes a photo, a prescription photo listed among the prescriptions, and refuses another customer', async () => {
    const { call } = await customer();
    const conversationId = (
      await call({ method: 'POST', url: '/api/client/conversations', payload: { pharmacy_id: 2 } })
    ).json().id as number;
    const url = `/api/conversations/${conversationId}/messages`;
    const photo = await call({
      method: 'POST',
      url,
      ...multipart({}, { name: 'photo.jpg', type: 'image/jpeg', size: 10 }),
    });
    expect(photo.json()).toMatchObject({
      type: 'image',
      file_path: expect.stringMatching(/\.jpg$/),
    });
    // Multipart fields travel as text, hence the string 'true' rather than a boolean.
    const prescription = await call({
      method: 'POST',
      url,
      ...multipart({ is_prescription: 'true' }, { name: 'ordo.png', type: 'image/png', size: 10 }),
    });
    expect(prescription.json().type).toBe('prescription');
    // Only the prescription joins the recent files, addressed to the conversation's pharmacy.
    const recent = await call({ method: 'GET', url: '/api/client/prescriptions' });
    // The expected file_path is the one the chat message answered with, so the message and the
    // prescription point to the same stored file.
    expect(recent.json()).toEqual([
      expect.objectContaining({
        pharmacy_id: 2,
        status: 'pending',
        files: [{ file_type: 'image', file_path: prescription.json().file_path }],
      }),
    ]);

    // A second customer using the same URL gets 404, the answer for a missing conversation, not a
    // 403.
    const stranger = await customer();
    expect((await stranger.call({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('prescriptions', () => {
  it('keeps a pending prescription until the review, which tells the customer', async () => {
    const { user, call } = await customer();
    // The file is exactly 5 MiB, or 5,242,880 bytes, the largest size accepted here. The table
    // below sends one byte more and expects 413.
    const sent = await call({
      method: 'POST',
      url: '/api/client/prescriptions',
      ...multipart(
        { pharmacy_id: '1' },
        { name: 'ordo.jpg', type: 'image/jpeg', size: 5 * 1024 * 1024 },
      ),
    });
    expect(sent.statusCode).toBe(201);
    expect(sent.json()).toMatchObject({
      status: 'pending',
      pharmacy_id: 1,
      files: [{ file_type: 'image' }],
    });

    const drives = (id: number) => id === user.id;
    // Four ticks are enough to go from pending through processing to validated. The exact list of
    // notifications further down checks that each stage is told once and in that order.
    for (let tick = 0; tick < 4; tick++) reviewPrescriptions(sim.store, drives);
    const list = await call({ method: 'GET', url: '/api/client/prescriptions' });
    expect(list.json()).toEqual([expect.objectContaining({ status: 'validated' })]);
    expect(
      sim.store.notifications
        .all()
        .filter((n) => n.user_id === user.id)
        .map((n) => n.type),
    ).toEqual(['prescription.processing', 'prescription.validated']);

    // This goes through the app directly, without the customer's call, and shows that the review
    // lever can still reject a prescription that was already validated.
    const rejected = await sim.app.inject({
      method: 'POST',
      url: `/__sim/prescriptions/${sent.json().id}/review`,
      payload: { status: 'rejected' },
    });
    expect(rejected.json().status).toBe('rejected');
  });

  // Each row gives a label, the form fields, the file size, its type and the expected status: 413
  // for size, 422 for the pharmacy, 415 for the type. The last row shows that the pharmacy may be
  // left out and that a PDF is accepted.
  it.each([
    ['one byte over 5 MiB', { pharmacy_id: '' }, 5 * 1024 * 1024 + 1, 'image/jpeg', 413],
    ['an unknown pharmacy', { pharmacy_id: '999' }, 10, 'image/jpeg', 422],
    ['a text file', {}, 10, 'text/plain', 415],
    ['no pharmacy, a PDF', {}, 10, 'application/pdf', 201],
  ])('answers %s with %s', async (_case, fields, size, type, status) => {
    const { call } = await customer();
    const sent = await call({
      method: 'POST',
      url: '/api/client/prescriptions',
      ...multipart(fields, { name: 'ordo', type, size }),
    });
    expect(sent.statusCode).toBe(status);
  });
});

describe('uploads', () => {
  const MIB = 1024 * 1024;
  // Markup that is later sent under an image name and type, so that only a look at the content can
  // refuse it.
  const html = Buffer.from('<html><script>alert(1)</script></html>');

  // Opens a conversation for the given caller. Each test needs one of its own, because another
  // customer's conversation answers 404.
  async function chatUrl(call: Awaited<ReturnType<typeof customer>>['call']) {
    const opened = await call({
      method: 'POST',
      url: '/api/client/conversations',
      payload: { pharmacy_id: 1 },
    });
    return `/api/conversations/${opened.json().id as number}/messages`;
  }

  // The expected status sits second because the test title takes the first two values of the row.
  // The last two rows bracket the limit: 10,485,760 bytes pass and 10,485,761 do not.
  it.each([
    ['a web page claimed as a PNG', 415, 'recu.png', 'image/png', html],
    ['an SVG picture', 415, 'dessin.svg', 'image/svg+xml', Buffer.from('<svg/>')],
    ['a program', 415, 'photo.exe', 'application/octet-stream', Buffer.from('MZ\x90')],
    ['a JPEG claimed as a PNG', 415, 'photo.png', 'image/png', fileBytes('image/jpeg', 10)],
    ['one byte over 10 MiB', 413, 'photo.jpg', 'image/jpeg', fileBytes('image/jpeg', 10 * MIB + 1)],
    ['exactly 10 MiB', 201, 'photo.jpg', 'image/jpeg', fileBytes('image/jpeg', 10 * MIB)],
  ])('a chat file: %s is answered %s', async (_case, status, name, type, bytes) => {
    const { call } = await customer();
    const url = await chatUrl(call);
    // Counted after the conversation is open and just before sending, so the check compares with
    // whatever the store already held instead of assuming it empty.
    const stored = sim.store.uploads.size;
    const sent = await call({ method: 'POST', url, ...multipartForm({}, { name, type, bytes }) });
    expect(sent.statusCode).toBe(status);
    // Nothing refused is kept.
    expect(sim.store.uploads.size).toBe(status === 201 ? stored + 1 : stored);
  });

  // A well-formed form that the rows below damage in one way each, by swapping its headers or
  // cutting its payload.
  const valid = multipartForm(
    {},
    { name: 'o.jpg', type: 'image/jpeg', bytes: fileBytes('image/jpeg', 10) },
  );
  // Without a boundary in the header the intact payload cannot be split into parts. subarray(0,
  // -20) drops the last 20 bytes, which breaks the closing boundary while the header stays right.
  // Both upload routes must turn these parser failures into a 400.
  it.each([
    ['chat', 'without a boundary', { 'content-type': 'multipart/form-data' }, valid.payload],
    ['chat', 'without its closing boundary', valid.headers, valid.payload.subarray(0, -20)],
    [
      'prescription',
      'without a boundary',
      { 'content-type': 'multipart/form-data' },
      valid.payload,
    ],
    ['prescription', 'without its closing boundary', valid.headers, valid.payload.subarray(0, -20)],
    ['prescription', 'that is not multipart', { 'content-type': 'application/json' }, '{}'],
  ])('a %s form %s is answered 400', async (route, _case, headers, payload) => {
    const { call } = await customer();
    const url = route === 'chat' ? await chatUrl(call) : '/api/client/prescriptions';
    const sent = await call({ method: 'POST', url, headers, payload });
    expect(sent.statusCode).toBe(400);
    // The 400 must still carry a text message for the client to show.
    expect(sent.json().message).toEqual(expect.any(String));
  });
});

describe('assistant', () => {
  // The first pattern is anchored at the start and capitalised although the question is in lower
  // case, so the name comes from the catalogue. The last row expects a fallback that points to a
  // pharmacist.
  it.each([
    ['a medicine by name', 'Avez-vous du doliprane ?', /^Doliprane .* est disponible chez /],
    ['a symptom', "J'ai de la fievre", /Parac|Doliprane|Efferalgan/],
    ['something unknown', 'xyzzy', /demander|parler a un pharmacien/],
  ])('answers %s', async (_case, question, reply) => {
    const { call } = await customer();
    // The question follows an assistant turn, as in a running chat, so the reply has to be based
    // on the user's line and not on the first message.
    const answer = await call({
      method: 'POST',
      url: '/api/client/assistant/chat',
      payload: {
        messages: [
          { role: 'assistant', content: 'Bonjour' },
          { role: 'user', content: question },
        ],
      },
    });
    expect(answer.json().reply).toMatch(reply);
  });

  it('refuses a history without a question', async () => {
    const { call } = await customer();
    const answer = await call({
      method: 'POST',
      url: '/api/client/assistant/chat',
      payload: { messages: [] },
    });
    expect(answer.statusCode).toBe(422);
  });
});
