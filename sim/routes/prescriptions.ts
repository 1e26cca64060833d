import { SimError, requireUser, type RoutePlugin } from '../http.ts';
import {
  PRESCRIPTION_FILE,
  formLimits,
  malformedForm,
  requireMultipart,
  uploadedBytes,
} from '../upload_rules.ts';
import { prescriptionJson, recordPrescription } from '../prescriptions.ts';

export const prescriptionRoutes: RoutePlugin = async (app, { store }) => {
  // Newest first, as the customer's recent files.
  app.get('/client/prescriptions', async (request) => {
    const user = requireUser(store, request);
    return store.prescriptions
      .all()
      .filter((prescription) => prescription.user_id === user.id)
      .sort((a, b) => b.id - a.id)
      .map(prescriptionJson);
  });

  // A multipart form: `pharmacy_id` when addressed to one pharmacy, then `file`.
  app.post('/client/prescriptions', async (request, reply) => {
    const user = requireUser(store, request);
    requireMultipart(request.isMultipart());
    const part = await request.file(formLimits(PRESCRIPTION_FILE)).catch(malformedForm);
    if (part === undefined || part.fieldname !== 'file') {
      throw new SimError(422, "Le fichier de l'ordonnance est obligatoire.", {
        file: ["Le fichier de l'ordonnance est obligatoire."],
      });
    }
    const field = part.fields.pharmacy_id;
    const pharmacyText =
      field !== undefined && !Array.isArray(field) && 'value' in field ? String(field.value) : '';
    let pharmacyId: number | null = null;
    if (pharmacyText !== '') {
      pharmacyId = /^\d+$/.test(pharmacyText) ? Number(pharmacyText) : NaN;
      if (!store.pharmacies.get(pharmacyId)) {
        throw new SimError(422, 'Pharmacie introuvable.', {
          pharmacy_id: ['Pharmacie introuvable.'],
        });
      }
    }
    // The app refuses larger photos and other kinds; the backend checks again.
    const bytes = await uploadedBytes(part, PRESCRIPTION_FILE);
    const prescription = recordPrescription(store, user.id, pharmacyId, {
      file_type: part.mimetype === 'application/pdf' ? 'pdf' : 'image',
      file_path: store.uploads.save(part.filename, bytes, part.mimetype),
    });
    reply.code(201);
    return prescriptionJson(prescription);
  });
};
