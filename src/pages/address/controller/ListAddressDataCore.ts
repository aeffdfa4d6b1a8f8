import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { resetLoginUserAddress, updateLoginUserAddress } from "@/core/session/locationSession";
import { appState } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { jsonArrayValue } from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import { AddressObject } from "@/model/address/AddressObject";

/**
 * The logged-in shopper's saved addresses from "address/". Every load also keeps the delivery
 * location's link to its saved address in step: linked again when the address is still there,
 * unlinked when it is gone.
 */
export class ListAddressDataCore {
  private readonly _provider = new ApiProvider("");
  readonly dataCoreStream = new DataStream<Response<AddressObject[]>>();
  private deleting = false;

  get dataCoreSink(): DataStream<Response<AddressObject[]>> {
    return this.dataCoreStream;
  }

  async fetchData(): Promise<Response<AddressObject[]>> {
    this.dataCoreStream.add(Response.loading());
    let outcome: Response<AddressObject[]>;
    try {
      const reply = await this._provider.get(API.urlAddress);
      const addresses = jsonArrayValue(reply.data).map((entry) => AddressObject.fromJson(entry));
      const location = appState.currentLocationObject;
      const linkedId = location?.addressId ?? "";
      let matched = false;
      for (const address of addresses) {
        if (location !== null && address.addressId === linkedId) {
          matched = true;
          await updateLoginUserAddress(address);
        }
      }
      if (!matched && linkedId !== "") await resetLoginUserAddress();
      const user = appState.userInfoObject;
      if (user !== null) user.addresses = addresses;
      outcome = Response.completed(addresses);
    } catch (error) {
      logError("the saved addresses could not be loaded", error);
      const text = String(error);
      const message = this._provider.getError(text);
      outcome = Response.error(message === "" ? text : message);
    }
    if (!this.dataCoreStream.isClosed) this.dataCoreStream.add(outcome);
    return outcome;
  }

  /**
   * Deletes a saved address, then loads the list again. A location linked to that address is
   * unlinked first, so nothing ever points at an address that is gone. A call while a delete
   * runs is ignored.
   */
  async delete(addressId: string): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    this.dataCoreStream.add(Response.loading());
    try {
      await this._provider.post(API.urlRemoveAddress, new Map([["address_id", addressId]]));
      const location = appState.currentLocationObject;
      if (
        location !== null &&
        (location.addressObject?.addressId === addressId || location.addressId === addressId)
      ) {
        await resetLoginUserAddress();
      }
      void this.fetchData();
    } catch (error) {
      logError("the saved address could not be deleted", error);
      const text = String(error);
      const message = this._provider.getError(text);
      if (!this.dataCoreStream.isClosed)
        this.dataCoreStream.add(Response.error(message === "" ? text : message));
    } finally {
      this.deleting = false;
    }
  }

  dispose(): void {
    this.dataCoreStream.close();
  }
}
