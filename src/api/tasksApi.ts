import { apiSlice } from './apiSlice';
import {
  decodeAddressList,
  decodeCarList,
  decodeCompanyList,
  decodeDrawerFieldList,
  decodeStepLayout,
  decodeTask,
  decodeTaskList,
  decodeTaskTypeList,
} from './decoders';
import { decodedBy } from './decodedAnswer';
import { API_ENDPOINTS } from './endpoints';
import { taskPaths } from './taskPaths';
import type {
  AddressArgs,
  AddressList,
  CarList,
  CompanyList,
  CreateTaskBody,
  CreationFieldList,
  CreationFieldsArgs,
  DeleteImagesArgs,
  DrawerFieldList,
  DrawerFieldsArgs,
  StepLayout,
  Task,
  TaskList,
  TaskTypeList,
  UpdateTaskArgs,
  UploadImageArgs,
} from './taskTypes';

export const tasksApi = apiSlice.injectEndpoints({
  overrideExisting: true,
  endpoints: (builder) => ({
    getOpenTasks: builder.query<TaskList | undefined, void>({
      query: () => API_ENDPOINTS.GET_OPEN_TASKS_ENDPOINT,
      ...decodedBy(decodeTaskList),
    }),
    getCloseTasks: builder.query<TaskList | undefined, void>({
      query: () => API_ENDPOINTS.GET_COMPLETED_TASKS_ENDPOINT,
      ...decodedBy(decodeTaskList),
    }),
    getOpenTask: builder.query<Task | undefined, number>({
      query: (id) => taskPaths.task(id),
      ...decodedBy(decodeTask),
    }),
    getNavigationTask: builder.query<StepLayout | undefined, number>({
      query: (id) => taskPaths.navigation(id),
      ...decodedBy(decodeStepLayout),
    }),
    getFieldToDrawerTask: builder.query<DrawerFieldList | undefined, DrawerFieldsArgs>({
      query: (args) => taskPaths.drawerFields(args),
      ...decodedBy(decodeDrawerFieldList),
    }),
    getCarsharingList: builder.query<CompanyList | undefined, void>({
      query: () => API_ENDPOINTS.GET_CARSHARING_ENDPOINT,
      ...decodedBy(decodeCompanyList),
    }),
    getTypesByCarsharing: builder.query<TaskTypeList | undefined, string>({
      query: (carsharing) => taskPaths.types(carsharing),
      ...decodedBy(decodeTaskTypeList),
    }),
    getCarsByCarsharing: builder.query<CarList | undefined, string>({
      query: (carsharing) => taskPaths.cars(carsharing),
      ...decodedBy(decodeCarList),
    }),
    getFieldListByCarsharingAndTypes: builder.query<CreationFieldList, CreationFieldsArgs>({
      query: (args) => taskPaths.creationFields(args),
    }),
    getAvailableAddressesByDestination: builder.query<AddressList | undefined, AddressArgs>({
      query: (args) => taskPaths.addresses(args),
      ...decodedBy(decodeAddressList),
    }),
    postCreateTask: builder.mutation<unknown, CreateTaskBody>({
      query: (body) => ({ url: API_ENDPOINTS.GET_OPEN_TASK_ENDPOINT, method: 'POST', body }),
    }),
    updateTask: builder.mutation<unknown, UpdateTaskArgs>({
      query: ({ key, value, id }) => ({ url: taskPaths.task(id), method: 'PATCH', body: { [key]: value } }),
    }),
    postDeleteTask: builder.mutation<unknown, number>({
      query: (id) => ({ url: taskPaths.deleteTask, method: 'POST', body: { ids: id } }),
    }),
    // The request layer leaves the multipart type of a form to the encoder, which adds the boundary.
    postUploadImage: builder.mutation<unknown, UploadImageArgs>({
      query: ({ apiLink, formData }) => ({
        url: apiLink,
        method: 'POST',
        body: formData,
        headers: { 'Content-Type': 'multipart/form-data' },
      }),
    }),
    postDeleteImage: builder.mutation<unknown, DeleteImagesArgs>({
      query: ({ ids, apiLink }) => ({ url: taskPaths.deleteImages(apiLink), method: 'POST', body: { ids } }),
    }),
  }),
});

export const {
  useGetOpenTasksQuery,
  useGetCloseTasksQuery,
  useGetOpenTaskQuery,
  useGetNavigationTaskQuery,
  useLazyGetFieldToDrawerTaskQuery,
  useGetCarsharingListQuery,
  useLazyGetTypesByCarsharingQuery,
  useLazyGetCarsByCarsharingQuery,
  useLazyGetFieldListByCarsharingAndTypesQuery,
  useLazyGetAvailableAddressesByDestinationQuery,
  usePostCreateTaskMutation,
  useUpdateTaskMutation,
  usePostDeleteTaskMutation,
  usePostUploadImageMutation,
  usePostDeleteImageMutation,
} = tasksApi;
