import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { useLocalityQuery } from '../../../api/authApi';
import {
  useGetCarsharingListQuery,
  useLazyGetAvailableAddressesByDestinationQuery,
  useLazyGetCarsByCarsharingQuery,
  useLazyGetFieldListByCarsharingAndTypesQuery,
  useLazyGetTypesByCarsharingQuery,
  usePostCreateTaskMutation,
} from '../../../api/tasksApi';
import { goTo } from '../../../app/navigation';
import type { RootScreenProps } from '../../../app/routes';
import { TEXT_FONT } from '../../../app/theme';
import { showToast } from '../../../app/toast';
import { FormTextField } from '../../../components/FormTextField';
import {
  carCostValidation,
  eptsNumberValidation,
  requiredValidation,
  vinValidation,
  yearValidation,
} from '../../../forms/validation';
import { CalendarButton } from './CalendarButton';
import { CLEARED_BY_TYPE, INITIAL_VALUES, costText, isChosen, issueDateRange, shownFields } from './createTaskForm';
import type { CreateTaskForm, FormValues } from './createTaskForm';
import {
  getAddressesByLocality,
  getBodyTypes,
  getCars,
  getCategories,
  getCompanies,
  getFairingPresence,
  getFuelTypes,
  getLocalities,
  getTypes,
  soleCompany,
} from './createTaskOptions';
import { playHaptic } from '../haptics';
import { SelectField } from './SelectField';
import { CREATION_SUCCEEDED, REFUSED_COMBINATION, creationBody, creationFailure, isRefusedCombination } from './taskSubmission';
import type { CreationOutcome } from './taskSubmission';
import { useLatestLookup } from './useLatestLookup';

const COST_HINT = 'Необходимо вводить стоимость без знаков после запятой';

const TEXT_INPUT = { autoCapitalize: 'none', autoCorrect: false } as const;

export function CreateTaskComponent({ navigation }: RootScreenProps<'CreateTaskComponent'>) {
  // A field that is not shown is not part of the form: it holds no value, is not validated and is not sent.
  const { control, handleSubmit, reset, resetField, setValue, getValues } = useForm<CreateTaskForm>({
    defaultValues: INITIAL_VALUES,
    shouldUnregister: true,
  });
  const companyList = useGetCarsharingListQuery();
  const localityList = useLocalityQuery();
  const [carList, lookupCars] = useLatestLookup(useLazyGetCarsByCarsharingQuery()[0]);
  const [typeList, lookupTypes] = useLatestLookup(useLazyGetTypesByCarsharingQuery()[0]);
  const [fieldList, lookupFieldList] = useLatestLookup(useLazyGetFieldListByCarsharingAndTypesQuery()[0]);
  const [addressList, lookupAddresses] = useLatestLookup(useLazyGetAvailableAddressesByDestinationQuery()[0]);
  const [postCreateTask, { isLoading: isCreating }] = usePostCreateTaskMutation();
  // Set at once on a press, before the request's flag reaches the screen: a second press sends no second task.
  const creating = useRef(false);
  // Counts the visits, so that the company preselection runs after each opening's reset.
  const [visit, setVisit] = useState(0);

  const shown = useMemo(() => shownFields(fieldList), [fieldList]);
  const companies = useMemo(() => getCompanies(companyList.data), [companyList.data]);
  const localities = useMemo(() => getLocalities(localityList.data), [localityList.data]);
  const types = useMemo(() => getTypes(typeList), [typeList]);
  const cars = useMemo(() => getCars(carList), [carList]);
  const addresses = useMemo(() => getAddressesByLocality(addressList), [addressList]);

  const lookupWithoutCompany = useCallback(() => {
    lookupCars('');
    lookupTypes('');
    lookupFieldList({ carsharing: '', task_type: '' });
  }, [lookupCars, lookupTypes, lookupFieldList]);

  const handleCompany = useCallback(
    (name: string) => {
      if (name === '') return;
      resetField('type');
      resetField('car_model');
      lookupCars(name);
      lookupTypes(name);
      lookupFieldList({ carsharing: name, task_type: '' });
    },
    [resetField, lookupCars, lookupTypes, lookupFieldList],
  );

  const handleType = (type: string) => {
    for (const field of CLEARED_BY_TYPE) resetField(field);
    lookupFieldList({ carsharing: getValues('carsharing') ?? '', task_type: type });
  };

  useFocusEffect(
    useCallback(() => {
      reset(INITIAL_VALUES);
      lookupWithoutCompany();
      setVisit((count) => count + 1);
    }, [reset, lookupWithoutCompany]),
  );

  // Runs whenever the company list's state changes, and after each opening.
  const { data: companyAnswer, isFetching: companiesFetching } = companyList;
  useEffect(() => {
    if (visit === 0) return;
    const company = soleCompany(companyAnswer);
    if ((getValues('carsharing') ?? '') === company) return;
    setValue('carsharing', company);
    handleCompany(company);
  }, [visit, companyAnswer, companiesFetching, getValues, setValue, handleCompany]);

  const [category, departure, destination] = useWatch({ control, name: ['category', 'departure', 'destination'] });
  useEffect(() => {
    if (isChosen(category) && isChosen(departure) && isChosen(destination)) {
      lookupAddresses({ category, departure, destination });
    }
  }, [category, departure, destination, lookupAddresses]);

  const report = (outcome: CreationOutcome) => {
    playHaptic(outcome.haptic);
    if (outcome.toast !== null) showToast(outcome.toast.kind, outcome.toast.text);
    if (outcome.backToTasks) goTo(navigation, 'TasksComponent');
  };

  const createTaskQuery = async (values: FormValues) => {
    if (creating.current) return;
    if (isRefusedCombination(values)) {
      showToast('error', REFUSED_COMBINATION);
      return;
    }
    creating.current = true;
    const result = await postCreateTask(creationBody(values));
    creating.current = false;
    report(result.error === undefined ? CREATION_SUCCEEDED : creationFailure(result.error));
  };

  const handleRefreshCars = () => {
    resetField('car_model');
    lookupCars(getValues('carsharing') ?? '');
  };

  const handleClear = () => {
    reset(INITIAL_VALUES);
    lookupWithoutCompany();
  };

  return (
    <ScrollView testID="create-task-screen" style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <SelectField
        control={control}
        name="carsharing"
        rules={requiredValidation}
        placeholder="Компания"
        options={companies}
        testID="create-task-carsharing"
        onPicked={(key, previous) => {
          if (key !== previous) handleCompany(String(key));
        }}
      />
      <SelectField
        control={control}
        name="type"
        rules={requiredValidation}
        placeholder="Тип задачи"
        options={types}
        testID="create-task-type"
        onPicked={(key) => handleType(String(key))}
      />
      <SelectField
        control={control}
        name="car_model"
        rules={requiredValidation}
        placeholder="Автомобиль"
        options={cars}
        search
        testID="create-task-car-model"
      />
      {shown.has('category') ? (
        <SelectField
          control={control}
          name="category"
          rules={requiredValidation}
          placeholder="Категория автомобиля"
          options={getCategories()}
          testID="create-task-category"
        />
      ) : null}
      {shown.has('vin_number') ? (
        <FormTextField
          {...TEXT_INPUT}
          control={control}
          name="vin_number"
          rules={vinValidation}
          label="Номер VIN"
          maxLength={17}
          testID="create-task-vin-number"
        />
      ) : null}
      {shown.has('epts_number') ? (
        <FormTextField
          {...TEXT_INPUT}
          control={control}
          name="epts_number"
          rules={eptsNumberValidation}
          label="Номер ЭПТС/ЭПШ"
          maxLength={15}
          testID="create-task-epts-number"
        />
      ) : null}
      {shown.has('epts_datetime') ? (
        <Controller
          control={control}
          name="epts_datetime"
          rules={requiredValidation}
          render={({ field, fieldState }) => (
            <View style={styles.field}>
              <View style={styles.dateRow}>
                <TextInput
                  testID="create-task-epts-datetime"
                  mode="outlined"
                  label="Дата выдачи ЭПТС/ЭПШ"
                  value={String(field.value ?? '')}
                  editable={false}
                  maxLength={10}
                  error={fieldState.error !== undefined}
                  style={styles.dateInput}
                />
                <CalendarButton dateRange={issueDateRange} onPicked={field.onChange} testID="create-task-epts-datetime-calendar" />
              </View>
              {fieldState.error?.message ? (
                <HelperText testID="create-task-epts-datetime-error" type="error" visible>
                  {fieldState.error.message}
                </HelperText>
              ) : null}
            </View>
          )}
        />
      ) : null}
      {shown.has('epts_car_year') ? (
        <FormTextField
          {...TEXT_INPUT}
          control={control}
          name="epts_car_year"
          rules={yearValidation}
          label="Год выпуска автомобиля"
          keyboardType="number-pad"
          maxLength={4}
          testID="create-task-epts-car-year"
        />
      ) : null}
      {shown.has('car_cost') ? (
        <Controller
          control={control}
          name="car_cost"
          rules={carCostValidation}
          render={({ field, fieldState }) => (
            <View style={styles.field}>
              <TextInput
                {...TEXT_INPUT}
                testID="create-task-car-cost"
                mode="outlined"
                label="Стоимость автомобиля"
                keyboardType="number-pad"
                maxLength={8}
                value={String(field.value ?? '')}
                onChangeText={(text) => field.onChange(costText(text))}
                onBlur={field.onBlur}
                error={fieldState.error !== undefined}
              />
              {fieldState.error?.message ? (
                <HelperText testID="create-task-car-cost-error" type="error" visible>
                  {fieldState.error.message}
                </HelperText>
              ) : null}
              <Text testID="create-task-car-cost-hint" style={styles.hint}>
                {COST_HINT}
              </Text>
            </View>
          )}
        />
      ) : null}
      {shown.has('body_type') ? (
        <SelectField
          control={control}
          name="body_type"
          rules={requiredValidation}
          placeholder="Тип кузова"
          options={getBodyTypes()}
          testID="create-task-body-type"
        />
      ) : null}
      {shown.has('fairing_presence') ? (
        <SelectField
          control={control}
          name="fairing_presence"
          rules={requiredValidation}
          placeholder="Наличие обтекателя"
          options={getFairingPresence()}
          testID="create-task-fairing-presence"
        />
      ) : null}
      {shown.has('fuel_type') ? (
        <SelectField
          control={control}
          name="fuel_type"
          rules={requiredValidation}
          placeholder="Тип топлива"
          options={getFuelTypes()}
          testID="create-task-fuel-type"
        />
      ) : null}
      {shown.has('waybill') ? (
        <FormTextField
          {...TEXT_INPUT}
          control={control}
          name="waybill"
          rules={requiredValidation}
          label="Номер накладной"
          testID="create-task-waybill"
        />
      ) : null}
      {shown.has('departure') ? (
        <SelectField
          control={control}
          name="departure"
          rules={requiredValidation}
          placeholder="Регион отправления"
          options={localities}
          search
          testID="create-task-departure"
        />
      ) : null}
      {shown.has('destination') ? (
        <SelectField
          control={control}
          name="destination"
          rules={requiredValidation}
          placeholder="Регион назначения"
          options={localities}
          search
          testID="create-task-destination"
        />
      ) : null}
      {shown.has('destination_address') ? (
        <SelectField
          control={control}
          name="destination_address"
          rules={requiredValidation}
          placeholder="Адрес назначения"
          options={addresses}
          search
          testID="create-task-destination-address"
        />
      ) : null}
      <Button
        testID="create-task-submit"
        mode="contained"
        loading={isCreating}
        onPress={() => void handleSubmit(createTaskQuery)()}
        style={styles.button}
        labelStyle={styles.label}
      >
        СОЗДАТЬ ЗАДАЧУ
      </Button>
      <Button testID="create-task-refresh-cars" mode="text" onPress={handleRefreshCars} style={styles.button} labelStyle={styles.label}>
        ОБНОВИТЬ АВТОМОБИЛИ
      </Button>
      <Button testID="create-task-clear" mode="text" onPress={handleClear} style={styles.button} labelStyle={styles.label}>
        ОЧИСТИТЬ ФОРМУ
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, paddingBottom: 32 },
  field: { marginBottom: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  dateInput: { flex: 4 },
  hint: { marginTop: 4, textAlign: 'center', fontSize: 12, fontFamily: TEXT_FONT, color: '#49454F' },
  button: { marginTop: 8 },
  label: { fontFamily: TEXT_FONT },
});
