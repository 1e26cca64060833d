import type { MultipartFile } from '@fastify/multipart';
import { SimError } from './http.ts';

const MIB = 1024 * 1024;

/** The first bytes of each type the backend stores; a type claimed without them is refused. */
const SIGNATURES: Record<string, (head: Buffer) => boolean> = {
  'image/jpeg': (head) => head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  'image/png': (head) =>
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/webp': (head) =>
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP',
  'application/pdf': (head) => head.subarray(0, 5).toString('latin1') === '%PDF-',
};

export interface UploadRule {
  maxBytes: number;
  types: readonly string[];
  tooLarge: string;
  wrongType: string;
}

const IMAGES = ['image/jpeg', 'image/png', 'image/webp'];

export const CHAT_FILE: UploadRule = {
  maxBytes: 10 * MIB,
  types: [...IMAGES, 'application/pdf'],
  tooLarge: 'Ce fichier depasse la taille maximale autorisee (10 Mo).',
  wrongType: 'Seules les images JPG, PNG, WebP et les PDF sont acceptes.',
};
export const PRESCRIPTION_FILE: UploadRule = {
  maxBytes: 5 * MIB,
  types: [...IMAGES, 'application/pdf'],
  tooLarge: 'Ce fichier depasse la taille maximale autorisee (5 Mo).',
  wrongType: 'Formats acceptes : JPG, PNG ou PDF.',
};
export const WAVE_RECEIPT: UploadRule = {
  maxBytes: 5 * MIB,
  types: IMAGES,
  tooLarge: 'La capture du recu depasse la taille maximale autorisee (5 Mo).',
  wrongType: 'La capture du recu doit etre une image JPG, PNG ou WebP.',
};

/** The multipart limits of a route that takes a file of this rule. */
export function formLimits(rule: UploadRule) {
  return { limits: { fileSize: rule.maxBytes, files: 1 } };
}

/**
 * The bytes of an uploaded file, whole and of an accepted type. The multipart reader may stop at
 * the size limit without saying so when the limit falls on a chunk boundary, so its truncation
 * flag is read too: a cut file is never stored.
 */
export async function uploadedBytes(file: MultipartFile, rule: UploadRule): Promise<Buffer> {
  const bytes = await file.toBuffer().catch(malformedForm);
  if (file.file.truncated || bytes.length > rule.maxBytes) throw new SimError(413, rule.tooLarge);
  const type = file.mimetype.toLowerCase();
  if (!rule.types.includes(type) || !SIGNATURES[type]?.(bytes.subarray(0, 12))) {
    throw new SimError(415, rule.wrongType);
  }
  return bytes;
}

/**
 * What reading a form threw, as the backend answers it: its own refusals and the limits as they
 * are, a body that is not a well-formed multipart form (no boundary, no closing boundary) as 400
 * rather than as a fault of the server.
 */
export function malformedForm(error: unknown): never {
  if (error instanceof SimError) throw error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (status === 413) throw new SimError(413, 'Fichier trop volumineux.');
  throw new SimError(400, 'Formulaire multipart invalide.');
}

/** Refuses a body that should be a multipart form and is not. */
export function requireMultipart(isMultipart: boolean): void {
  if (!isMultipart) throw new SimError(400, 'Formulaire multipart attendu.');
}
