/*
 * Adds the task endpoints to the shared API slice and exports their React hooks. A query turns its
 * argument into a path, and in all but one case a decoder turns the answer into a typed value or
 * undefined before it is cached. Four queries also pass the decoded answer to `keptTasks`, which
 * stores it for use without a network; the open list must be kept before the parts of its tasks
 * are accepted. Mutations send their bodies as built here and leave the answers untyped.
 */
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
import { keepOpenList, keepTaskPart } from './keptTasks';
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

/**
 * The one member used of what the library passes to `onQueryStarted`; `data` is undefined when the
 * decoder could not read the answer.
 */
type Arrival<Value> = { queryFulfilled: Promise<{ data: Value | undefined }> };

// Keeps an answer on the phone as it arrives (keptTasks); a failed load keeps nothing.
const keepOnArrival =
  <Arg, Value>(keep: (arg: Arg, value: Value, keptAt: number) => Promise<void>) =>
  async (arg: Arg, { queryFulfilled }: Arrival<Value>) => {
    // `queryFulfilled` rejects when the load fails; catching it here avoids an unhandled
    // rejection.
    const arrived = await queryFulfilled.catch(() => undefined);
    // The time is taken after the answer came, not when the request started, because `keptTasks`
    // settles conflicts by arrival time. An undecodable answer is skipped, so it cannot replace a
    // good copy. A failed write is swallowed: the cached result does not depend on it.
    if (arrived?.data !== undefined) await keep(arg, arrived.data, Date.now()).catch(() => undefined);
  };

/**
 * With `overrideExisting`, running this module again, as a hot reload does, replaces the
 * endpoints; otherwise the earlier definitions would stay in force.
 */
export const tasksApi = apiSlice.injectEndpoints({
  overrideExisting: true,
  endpoints: (builder) => ({
    getOpenTasks: builder.query<TaskList | undefined, void>({
      query: () => API_ENDPOINTS.GET_OPEN_TASKS_ENDPOINT,
      ...decodedBy(decodeTaskList),
      onQueryStarted: keepOnArrival<void, TaskList>((_, list, keptAt) => keepOpenList(list, keptAt)),
    }),
    getCloseTasks: builder.query<TaskList | undefined, void>({
      // Completed tasks are not kept on the phone, so this query has no arrival hook.
      query: () => API_ENDPOINTS.GET_COMPLETED_TASKS_ENDPOINT,
      ...decodedBy(decodeTaskList),
    }),
    getOpenTask: builder.query<Task | undefined, number>({
      // The same id builds the path and names the copy. A task missing from the kept open list is
      // fetched and cached as usual, but gets no copy.
      query: (id) => taskPaths.task(id),
      ...decodedBy(decodeTask),
      onQueryStarted: keepOnArrival<number, Task>((id, value, keptAt) => keepTaskPart(id, 'task', { value, keptAt })),
    }),
    getNavigationTask: builder.query<StepLayout | undefined, number>({
      query: (id) => taskPaths.navigation(id),
      ...decodedBy(decodeStepLayout),
      onQueryStarted: keepOnArrival<number, StepLayout>((id, value, keptAt) =>
        keepTaskPart(id, 'layout', { value, keptAt }),
      ),
    }),
    getFieldToDrawerTask: builder.query<DrawerFieldList | undefined, DrawerFieldsArgs>({
      // The cache tells entries apart by all the arguments, while the copy on the phone is filed
      // under the task id alone.
      query: (args) => taskPaths.drawerFields(args),
      ...decodedBy(decodeDrawerFieldList),
      onQueryStarted: keepOnArrival<DrawerFieldsArgs, DrawerFieldList>(({ id }, value, keptAt) =>
        keepTaskPart(id, 'drawer', { value, keptAt }),
      ),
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
      // No decoder here: the members have names known only at run time, so the JSON is cached as
      // it came and readers must check the values.
      query: (args) => taskPaths.creationFields(args),
    }),
    getAvailableAddressesByDestination: builder.query<AddressList | undefined, AddressArgs>({
      query: (args) => taskPaths.addresses(args),
      ...decodedBy(decodeAddressList),
    }),
    postCreateTask: builder.mutation<unknown, CreateTaskBody>({
      // Creation posts to the collection path, `/tasks/`, despite the constant's name.
      query: (body) => ({ url: API_ENDPOINTS.GET_OPEN_TASK_ENDPOINT, method: 'POST', body }),
    }),
    updateTask: builder.mutation<unknown, UpdateTaskArgs>({
      // The computed key makes a one-member patch: `mileage_before_task` with `'1500.5'` sends
      // `{"mileage_before_task":"1500.5"}`, and other members are not mentioned.
      query: ({ key, value, id }) => ({ url: taskPaths.task(id), method: 'PATCH', body: { [key]: value } }),
    }),
    postDeleteTask: builder.mutation<unknown, number>({
      // `ids` carries one bare number, so deleting task 7 sends `{"ids":7}`.
      query: (id) => ({ url: taskPaths.deleteTask, method: 'POST', body: { ids: id } }),
    }),
    // The request layer leaves the multipart type of a form to the encoder, which adds the boundary.
    postUploadImage: builder.mutation<unknown, UploadImageArgs>({
      // A relative link is resolved under the API root, while an absolute one is used unchanged.
      query: ({ apiLink, formData }) => ({
        url: apiLink,
        method: 'POST',
        body: formData,
        headers: { 'Content-Type': 'multipart/form-data' },
      }),
    }),
    postDeleteImage: builder.mutation<unknown, DeleteImagesArgs>({
      // The delete path is derived from the upload link: `/tasks/7/photos_before/` becomes
      // `/tasks/7/photos_before/delete/`.
      query: ({ ids, apiLink }) => ({ url: taskPaths.deleteImages(apiLink), method: 'POST', body: { ids } }),
    }),
  }),
});

/**
 * The plain query hooks load when a component mounts; the `Lazy` ones wait until their trigger is
 * called, which suits queries whose arguments are known only later.
 */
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
