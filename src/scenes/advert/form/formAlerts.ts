/*
 * Builds the alert dialogs of the advert form. Each function hands one configuration to
 * showAlertModal and returns nothing, so an answer reaches the form only through the callbacks
 * passed in. No answer is remembered here, and every button is marked as a closing one.
 */
import { showAlertModal } from '@/services/alertModal';

/** The first tap on the location field tells the seller why the address is asked. */
export function showLocationNotice(answers: {
  /**
   * Wired to its own button in place of onClose, so work that must follow either answer belongs in
   * both callbacks.
   */
  onDontShowAgain: () => void;
  onClose: () => void;
}): void {
  showAlertModal({
    type: 'success',
    title: 'Exact Location',
    message:
      'Please provide your exact location, we will never show your full address to other users',
    buttons: [
      {
        label: 'Dont Show Again',
        type: 'secondary',
        isCloseButton: true,
        onPress: answers.onDontShowAgain,
      },
      { label: 'Close', isCloseButton: true, onPress: answers.onClose },
    ],
  });
}

/**
 * Purely informative: its one button has no handler, so the caller learns nothing when it is
 * dismissed.
 */
export function pinNotFoundAlert(): void {
  showAlertModal({
    type: 'success',
    title: 'Couldn`t find your location ',
    message: "Please try again or use the 'Pin Location' option",
    buttons: [{ label: 'Close', isCloseButton: true }],
  });
}

/** Asks for a video link; `onAdd` hears the text typed. */
export function askForVideoLink(onAdd: (text: string | undefined) => void): void {
  // The text is passed on unchecked and may be undefined, so judging whether it is a usable link
  // falls to onAdd. Cancel has no handler and never reaches it.
  showAlertModal({
    type: 'success',
    title: 'Enter YouTube URL',
    message: 'Just copy and paste your YouTube Video URL below!',
    textEntry: {
      autoCapitalize: 'none',
      autoComplete: 'off',
      autoCorrect: false,
      textContentType: 'URL',
      testID: 'youtube-url-input',
    },
    buttons: [
      { label: 'Add Video', isCloseButton: true, onPress: ({ value }) => onAdd(value) },
      { label: 'Cancel', type: 'secondary', isCloseButton: true },
    ],
  });
}

/**
 * Removes nothing itself; the video goes only if onRemove takes it out.
 */
export function confirmRemoveVideo(onRemove: () => void): void {
  showAlertModal({
    type: 'success',
    title: 'Are you sure?',
    message: 'This will remove the video from your advert',
    buttons: [
      { label: 'Remove Video', isCloseButton: true, onPress: onRemove },
      { label: 'Close', type: 'secondary', isCloseButton: true },
    ],
  });
}

/** Marking sold, or reposting a sold advert, is asked once more. */
export function confirmSoldToggle(sold: boolean, onConfirm: () => void): void {
  // `sold` is the advert's present state, not the wanted one: true offers "Repost Advert", false
  // offers "Mark as Sold". onConfirm gets no direction, so the caller must derive it from the same
  // state.
  showAlertModal({
    type: 'success',
    title: sold ? 'Are you sure?' : 'Are you sure you want to mark as sold?',
    message: sold
      ? 'This will make your advert available to the public'
      : 'Your advert will be public for 2 days before being removed from the marketplace',
    buttons: [
      { label: sold ? 'Repost Advert' : 'Mark as Sold', isCloseButton: true, onPress: onConfirm },
      { label: 'Close', type: 'secondary', isCloseButton: true },
    ],
  });
}

/**
 * Connectivity is not tested here; onTryAgain has to repeat the check as well as the action.
 */
export function offlineSoldAlert(onTryAgain: () => void): void {
  showAlertModal({
    type: 'success',
    title: 'You are offline.',
    message: 'You need to be online to mark as sold',
    buttons: [
      { label: 'Try again', isCloseButton: true, onPress: onTryAgain },
      { label: 'Close', isCloseButton: true },
    ],
  });
}
