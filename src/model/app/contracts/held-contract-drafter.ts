import type { Address as CommonAddress } from '../../../gen/tql/common/address_pb';
import type { ContractDrafter } from '../../labor-contract/labor-contract';
import { AppModel } from '../app-model';
import { AppNotifier } from '../app-notifier';

/** The signed-in employer as the drafter of a new contract, as the app state holds it now. */
export function heldContractDrafter(): ContractDrafter {
  const ceo = AppModel.instance.ceo as { address?: CommonAddress } | undefined;
  return { ownerID: AppModel.instance.user.id, businessAddress: ceo?.address, hourlyMinWage: AppNotifier.instance.hourlyMinWage.value };
}
