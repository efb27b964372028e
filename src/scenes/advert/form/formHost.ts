import type { LookupItem, StoreAdvert, TempMediaItem, UploadQueueEntry } from '@/store';

/** The form values of an advert, as the form edits them. */
export interface AdvertFormValues {
  id?: string | null;
  headline: string;
  price: string | null;
  saleTypeId: string;
  age: string;
  height: string;
  colourId: string;
  genderId: string;
  breed: string;
  disciplines: string[];
  description: string;
  location: string;
  formattedLocation: string;
  coords: { lat: number; lon: number } | '';
  exactCoords: { lat: number; lon: number } | '';
  typeId: string;
  status: number;
  isPOA: boolean;
  isFree: boolean;
  soldAt?: string | null;
  youTubeVideos: Array<{ id: string; title: string; description: string; type: string }>;
  contactBy: string[];
}

/** The reference lists the form offers. */
export interface FormOptions {
  types: LookupItem[];
  saleTypes: LookupItem[];
  colours: LookupItem[];
  genders: LookupItem[];
  disciplines: Record<string, LookupItem[]>;
}

export interface NoPaymentMessage {
  title: string;
  body: string;
  buttonLabel: string;
}

export interface SavingFlags {
  isSaving?: boolean;
  submitButtonLoading?: boolean;
  saveDraftButtonLoading?: boolean;
}

export interface ErrorModalOptions {
  title?: string;
  message: string;
  showEmail?: boolean;
  showClearPending?: boolean;
}

/** What the submission and the purchase need of the open form. */
export interface FormHost {
  values(): AdvertFormValues;
  setValue<K extends keyof AdvertFormValues>(key: K, value: AdvertFormValues[K]): void;
  isEditing(): boolean;
  isPublishing(): boolean;
  storedAdvert(): StoreAdvert | undefined;
  /** The staged list this form reads and writes, the same for the whole life of the form. */
  mediaListId(): string;
  media(): TempMediaItem[];
  uploadQueue(): Record<string, UploadQueueEntry>;
  ownerId(): string | undefined;
  noPaymentMessage(): NoPaymentMessage;
  setSaving(flags: SavingFlags): void;
  clearSaving(): void;
  showErrorModal(options: ErrorModalOptions): void;
  close(options?: { onClose?: () => void }): void;
  resetAdvertForm(): void;
  /** Takes the form off its stack (the update form). */
  popForm(): void;
  updateAdvert(advert: StoreAdvert): void;
}
