import {
  int,
  list,
  map,
  nullable,
  oneOf,
  readRecord,
  text,
} from '../../../core/json/answer_schema';
import { ApiClient } from '../../../core/networking/api_client';

/** A prescription as the backend lists it. */
export const prescriptionSchema = map({
  id: int,
  pharmacy_id: nullable(int),
  status: oneOf('pending', 'validated', 'rejected'),
  created_at: text,
  files: list(map({ file_type: oneOf('image', 'pdf'), file_path: text })),
});

/** One file of a prescription: a photo, or a PDF document. */
export class PrescriptionFileModel {
  constructor(
    /** "image" when absent; "pdf" marks a PDF. */
    readonly fileType: string,
    readonly filePath: string | undefined,
  ) {}

  get isPdf(): boolean {
    return this.fileType === 'pdf';
  }

  /** The stored file's address; absent when the backend gave no path. */
  get url(): string | undefined {
    return this.filePath === undefined ? undefined : `${ApiClient.storageBaseUrl}/${this.filePath}`;
  }
}

/** A prescription the customer sent, with its review status. */
export class PrescriptionModel {
  constructor(
    /** "pending", "validated", "rejected", or another the app shows without a pill. */
    readonly status: string | undefined,
    readonly createdAt: string | undefined,
    readonly files: readonly PrescriptionFileModel[],
    readonly id: number | undefined = undefined,
    /** The pharmacy it was sent to; absent for one sent to the platform. */
    readonly pharmacyId: number | undefined = undefined,
  ) {}

  get validated(): boolean {
    return this.status === 'validated';
  }

  static fromJson(value: unknown): PrescriptionModel {
    const prescription = readRecord(prescriptionSchema, value, 'A prescription');
    // Rows that are not objects carry no file to show.
    const files = prescription.files.flatMap((file) =>
      file ? [new PrescriptionFileModel(file.file_type ?? 'image', file.file_path)] : [],
    );
    return new PrescriptionModel(
      prescription.status,
      prescription.created_at,
      files,
      prescription.id,
      prescription.pharmacy_id,
    );
  }
}
