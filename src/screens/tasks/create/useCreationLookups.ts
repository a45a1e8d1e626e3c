/*
 * Loads the lists behind the creation form and keeps them in step with its choices. Opening the
 * screen resets the form and starts the lookups afresh. A company then brings its cars, types and
 * fields, a type brings a new field list, and category, departure and destination together bring
 * the addresses. The lookups go through `useLatestLookup`, so a slow answer to an earlier choice
 * can't replace a later one. The form holds the chosen values; this hook holds the answers and
 * returns them as options along with the handlers.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { useWatch } from 'react-hook-form';

import { useLocalityQuery } from '../../../api/authApi';
import {
  useGetCarsharingListQuery,
  useLazyGetAvailableAddressesByDestinationQuery,
  useLazyGetCarsByCarsharingQuery,
  useLazyGetFieldListByCarsharingAndTypesQuery,
  useLazyGetTypesByCarsharingQuery,
} from '../../../api/tasksApi';
import { CLEARED_BY_TYPE, INITIAL_VALUES, isChosen, shownFields } from './createTaskForm';
import type { CreateTaskForm } from './createTaskForm';
import { getAddressesByLocality, getLocalities, getNames, getTypes, soleCompany } from './createTaskOptions';
import { useLatestLookup } from './useLatestLookup';
import { useRetryWhileFailed } from '../../../app/useRetryWhileFailed';

// The creation form's server lists: a choice asks for the lists that depend on it, and a sole company is chosen by itself.
export function useCreationLookups({ control, reset, resetField, setValue, getValues }: UseFormReturn<CreateTaskForm>) {
  const companyList = useGetCarsharingListQuery();
  const localityList = useLocalityQuery();
  // Element 0 of the lazy query's result is its trigger; the answer is kept in `useLatestLookup`
  // rather than read from the query's own state.
  const [carList, lookupCars] = useLatestLookup(useLazyGetCarsByCarsharingQuery()[0]);
  const [typeList, lookupTypes] = useLatestLookup(useLazyGetTypesByCarsharingQuery()[0]);
  const [fieldList, lookupFieldList] = useLatestLookup(useLazyGetFieldListByCarsharingAndTypesQuery()[0]);
  const [addressList, lookupAddresses] = useLatestLookup(useLazyGetAvailableAddressesByDestinationQuery()[0]);
  // Counts the visits, so that the company preselection runs after each opening's reset.
  const [visit, setVisit] = useState(0);

  const shown = useMemo(() => shownFields(fieldList), [fieldList]);
  const companies = useMemo(() => getNames(companyList.data), [companyList.data]);
  // No companies because the list could not be loaded, not because the driver has none: tried again.
  const companiesFailed = companyList.isError && companies.length === 0;
  const { refetch: refetchCompanies } = companyList;
  // The condition drops while a request is running, so a retry isn't asked for on top of one
  // already under way.
  useRetryWhileFailed(companiesFailed && !companyList.isFetching, () => void refetchCompanies());
  const localities = useMemo(() => getLocalities(localityList.data), [localityList.data]);
  const types = useMemo(() => getTypes(typeList), [typeList]);
  const cars = useMemo(() => getNames(carList), [carList]);
  const addresses = useMemo(() => getAddressesByLocality(addressList), [addressList]);
  // Memoised so that the object changes only when one of the two lists does.
  const lists = useMemo(() => ({ localities, addresses }), [localities, addresses]);

  // Besides asking again, this outdates lookups still in flight: an answer for the previous
  // company that arrives afterwards is dropped.
  const lookupWithoutCompany = useCallback(() => {
    lookupCars('');
    lookupTypes('');
    lookupFieldList({ carsharing: '', task_type: '' });
  }, [lookupCars, lookupTypes, lookupFieldList]);

  const handleCompany = useCallback(
    (name: string) => {
      if (name === '') return;
      // The old type and car belong to the previous company, so they go before the new lists are
      // asked for. The field list is asked for without a type, since none is chosen yet.
      resetField('type');
      resetField('car_model');
      lookupCars(name);
      lookupTypes(name);
      lookupFieldList({ carsharing: name, task_type: '' });
    },
    [resetField, lookupCars, lookupTypes, lookupFieldList],
  );

  const handleType = (type: string) => {
    // Only the fields tied to the type are emptied; a cost or body already entered survives a
    // change of type.
    for (const field of CLEARED_BY_TYPE) resetField(field);
    lookupFieldList({ carsharing: getValues('carsharing') ?? '', task_type: type });
  };

  // Runs each time the screen gains focus. The inner `useCallback` is needed because a new
  // function on every render would run the effect again and wipe the form while it is being filled
  // in.
  useFocusEffect(
    useCallback(() => {
      reset(INITIAL_VALUES);
      lookupWithoutCompany();
      setVisit((count) => count + 1);
    }, [reset, lookupWithoutCompany]),
  );

  // Runs whenever the company list's state changes, and after each opening.
  const { data: companyAnswer, isFetching: companiesFetching } = companyList;
  // With "ТОРН" as the only company, the reset form holds another value, so the name is set and
  // its lookups start. On the next run the two are equal and nothing is cleared. `setValue` only
  // writes the value, which is why `handleCompany` is called by hand.
  useEffect(() => {
    if (visit === 0) return;
    const company = soleCompany(companyAnswer);
    if ((getValues('carsharing') ?? '') === company) return;
    setValue('carsharing', company);
    handleCompany(company);
  }, [visit, companyAnswer, companiesFetching, getValues, setValue, handleCompany]);

  const [category, departure, destination] = useWatch({ control, name: ['category', 'departure', 'destination'] });
  useEffect(() => {
    // All three are needed for the request. `isChosen` is used instead of a plain truth test
    // because a locality key may be the number 0.
    if (isChosen(category) && isChosen(departure) && isChosen(destination)) {
      lookupAddresses({ category, departure, destination });
    }
  }, [category, departure, destination, lookupAddresses]);

  const handleRefreshCars = () => {
    // The chosen car may be gone from the refreshed list, so the choice is dropped first.
    resetField('car_model');
    lookupCars(getValues('carsharing') ?? '');
  };

  const handleClear = () => {
    reset(INITIAL_VALUES);
    lookupWithoutCompany();
  };

  return {
    shown,
    companies,
    companiesFailed,
    types,
    cars,
    lists,
    handleCompany,
    handleType,
    handleRefreshCars,
    handleClear,
  };
}
