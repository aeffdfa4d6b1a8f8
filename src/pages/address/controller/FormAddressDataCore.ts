/*
 * Sends the address form's two requests and reports each on its own stream, LOADING first and then
 * the outcome. Requests for a form may overlap, so a counter decides whose answer still counts,
 * while a flag keeps saves from overlapping. A successful save also refreshes the shared app state
 * before COMPLETED goes out, so a listener that hears of it already finds the logged-in shopper's
 * new list in place.
 */
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { updateLoginUserAddress } from "@/core/session/locationSession";
import { appState } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { jsonArrayValue, stringValue } from "@/lib/json/ObjectExtension";
import { Response } from "@/lib/Response";
import { AddressObject } from "@/model/address/AddressObject";
import { AttributeAddressObject } from "@/model/address/AttributeAddressObject";
import { failureOf } from "@/pages/login/controller/startSession";
import { addressSaveFields } from "./addressRules";

/** The address form's requests: a country's form definition ("addressForm/") and the save ("address/"). */
export class FormAddressDataCore {
  private readonly _provider = new ApiProvider("");
  readonly dataCoreStream = new DataStream<Response<string>>();
  readonly attributeDataCoreStream = new DataStream<Response<AttributeAddressObject[]>>();
  private saving = false;
  private generation = 0;

  get dataCoreSink(): DataStream<Response<string>> {
    return this.dataCoreStream;
  }

  get attributeDataCoreSink(): DataStream<Response<AttributeAddressObject[]>> {
    return this.attributeDataCoreStream;
  }

  /** The country's fields in server order; only the newest request's answer is emitted. */
  async fetchDataAttribute(countryId: string): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    this.attributeDataCoreStream.add(Response.loading());
    let outcome: Response<AttributeAddressObject[]>;
    try {
      const reply = await this._provider.get(API.urlAttributeAddress, {
        param: new Map([["country_id", countryId]]),
      });
      outcome = Response.completed(
        jsonArrayValue(reply.data).map((entry) => AttributeAddressObject.fromJson(entry)),
      );
    } catch (error) {
      outcome = failureOf(this._provider, error);
    }
    // If country A is asked for as 1 and country B as 2, a late answer for A finds the counter at
    // 2 and is dropped, whether it succeeded or failed.
    if (mine === this.generation) this.attributeDataCoreStream.add(outcome);
  }

  /**
   * Saves the address; COMPLETED carries its id. The reply's list becomes the user's saved
   * addresses and keeps the location's link in step. A call while a save runs is ignored.
   */
  async doAdding(address: AddressObject): Promise<void> {
    if (this.saving) return;
    // Set before the first await, so a second tap finds it at once. The finally clears it after
    // success and failure alike.
    this.saving = true;
    this.dataCoreStream.add(Response.loading());
    try {
      const reply = await this._provider.post(API.urlAddress, addressSaveFields(address));
      const list = jsonArrayValue(reply.data).map((entry) => AddressObject.fromJson(entry));
      const linkedId = appState.currentLocationObject?.addressId ?? "";
      // A new address and an unlinked location both have the id "", so without the empty check
      // they would count as a match.
      if (linkedId !== "" && linkedId === address.addressId) {
        for (const saved of list) if (saved.addressId === linkedId) await updateLoginUserAddress(saved);
      }
      const user = appState.userInfoObject;
      // The user is read after the awaits because the session may have ended meanwhile; the list
      // then has no owner.
      if (user !== null) user.addresses = list;
      this.dataCoreStream.add(Response.completed(stringValue(reply.address_id)));
    } catch (error) {
      this.dataCoreStream.add(failureOf(this._provider, error));
    } finally {
      this.saving = false;
    }
  }
}
