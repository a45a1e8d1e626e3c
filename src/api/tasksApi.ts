import { apiSlice } from './apiSlice';
import { isRecord, resultsOf } from './jsonGuards';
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
import { isStepLayout, isTask } from './taskTypes';

// An answer that is not the record asked for counts as no answer: the screen keeps its loading or empty view.
const taskList = (answer: unknown): TaskList => ({ results: resultsOf(answer).filter(isTask) });
const task = (answer: unknown): Task | undefined => (isTask(answer) ? answer : undefined);
const stepLayout = (answer: unknown): StepLayout | undefined => (isStepLayout(answer) ? answer : undefined);
const drawerFieldList = (answer: unknown): DrawerFieldList | undefined => (isRecord(answer) ? answer : undefined);

export const tasksApi = apiSlice.injectEndpoints({
  overrideExisting: true,
  endpoints: (builder) => ({
    getOpenTasks: builder.query<TaskList, void>({
      query: () => API_ENDPOINTS.GET_OPEN_TASKS_ENDPOINT,
      transformResponse: taskList,
    }),
    getCloseTasks: builder.query<TaskList, void>({
      query: () => API_ENDPOINTS.GET_COMPLETED_TASKS_ENDPOINT,
      transformResponse: taskList,
    }),
    getOpenTask: builder.query<Task | undefined, number>({
      query: (id) => taskPaths.task(id),
      transformResponse: task,
    }),
    getNavigationTask: builder.query<StepLayout | undefined, number>({
      query: (id) => taskPaths.navigation(id),
      transformResponse: stepLayout,
    }),
    getFieldToDrawerTask: builder.query<DrawerFieldList | undefined, DrawerFieldsArgs>({
      query: (args) => taskPaths.drawerFields(args),
      transformResponse: drawerFieldList,
    }),
    getCarsharingList: builder.query<CompanyList, void>({
      query: () => API_ENDPOINTS.GET_CARSHARING_ENDPOINT,
    }),
    getTypesByCarsharing: builder.query<TaskTypeList, string>({
      query: (carsharing) => taskPaths.types(carsharing),
    }),
    getCarsByCarsharing: builder.query<CarList, string>({
      query: (carsharing) => taskPaths.cars(carsharing),
    }),
    getFieldListByCarsharingAndTypes: builder.query<CreationFieldList, CreationFieldsArgs>({
      query: (args) => taskPaths.creationFields(args),
    }),
    getAvailableAddressesByDestination: builder.query<AddressList, AddressArgs>({
      query: (args) => taskPaths.addresses(args),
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
