import { asList, isJsonMap, readIntLoose, readString } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { ApiClient } from '../../../core/networking/api_client';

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
    if (!isJsonMap(value)) {
      throw new UnexpectedAnswerError(`A prescription should be an object, got ${typeof value}`);
    }
    // Rows that are not objects carry no file to show.
    const files = asList(value.files)
      .filter(isJsonMap)
      .map(
        (file) =>
          new PrescriptionFileModel(
            readString(file.file_type) ?? 'image',
            readString(file.file_path),
          ),
      );
    return new PrescriptionModel(
      readString(value.status),
      readString(value.created_at),
      files,
      readIntLoose(value.id),
      readIntLoose(value.pharmacy_id),
    );
  }
}
