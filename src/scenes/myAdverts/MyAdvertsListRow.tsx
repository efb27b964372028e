/*
 * Wraps the shared stable row with a removal flow. Pressing remove first checks the connection,
 * then asks for confirmation, and only a confirmed press calls the removal handed in by the
 * parent. The component keeps no copy of the advert, so the row goes away when the list's data
 * changes; a failure leaves it in place and shows an error.
 */
import React from 'react';
import { checkConnection } from '../../services/connectivity';
import { showAlertModal } from '../../services/alertModal';
import type { StoreAdvert } from '../../store';
import { StableListRow, type RowButton, type RowListOperations } from '../stable';

export const REMOVE_OFFLINE_MESSAGE = 'You need to be online to remove this advert.';

export interface MyAdvertsListRowProps extends RowListOperations {
  advert: StoreAdvert;
  buttons: RowButton[];
  goToAdvert: (advert: StoreAdvert) => void;
  removeAdvert: (advertId: string) => Promise<unknown>;
  /** Chooses where the share event says it came from. */
  isMyAdverts?: boolean;
}

/** A row of one's own advert; its remove button removes the advert once the server agrees. */
export class MyAdvertsListRow extends React.Component<MyAdvertsListRowProps> {
  private row = React.createRef<StableListRow>();

  /**
   * Forwards through the ref; while the inner row is not mounted the ref is null and the call does
   * nothing.
   */
  recenter = (): void => this.row.current?.recenter();

  showErrorModal = (): void => {
    showAlertModal({
      type: 'error',
      title: 'Error Removing Advert',
      message: 'Please try again, if the problem persists please contact us',
      buttons: [{ label: 'Close', type: 'primary', isCloseButton: true }],
    });
  };

  /**
   * Catches the rejection itself, because the dialog's button starts it without awaiting and
   * nobody else would handle the error.
   */
  removeAdvert = async (): Promise<void> => {
    try {
      await this.props.removeAdvert(String(this.props.advert.id));
    } catch (error) {
      console.log('remove advert error', error);
      this.showErrorModal();
    }
  };

  private onRemovePress = async (): Promise<void> => {
    // The check is given the message for the offline case, and the confirmation does not open.
    if (!(await checkConnection(REMOVE_OFFLINE_MESSAGE))) return;
    showAlertModal({
      type: 'success',
      title: 'Remove Advert',
      message: "Are you sure you'd like to remove this advert?",
      buttons: [
        {
          label: 'Remove',
          type: 'primary',
          isCloseButton: true,
          // The swipeable is cleared before the request starts, so that step does not depend on
          // how the removal ends.
          onPress: () => {
            this.props.clearActiveSwipeable();
            void this.removeAdvert();
          },
        },
        { label: 'No thanks', type: 'secondary', isCloseButton: true },
      ],
    });
  };

  override render(): React.ReactNode {
    const { advert, buttons, goToAdvert, isMyAdverts } = this.props;
    return (
      <StableListRow
        ref={this.row}
        advert={advert}
        buttons={buttons}
        goToAdvert={goToAdvert}
        getParentList={this.props.getParentList}
        setActiveSwipeable={this.props.setActiveSwipeable}
        clearActiveSwipeable={this.props.clearActiveSwipeable}
        sharedFrom={isMyAdverts ? 'my_adverts' : 'stable_list'}
        onRemovePress={() => void this.onRemovePress()}
      />
    );
  }
}
